import { Adapter, type BroadcastOptions, type Session } from "socket.io-adapter";

type PersistedSession = Omit<Session, "missedPackets">;

// How often what is too old to recover is forgotten.
const PRUNE_EVERY_MS = 1000;

/**
 * Socket.IO's recovery of a session in one process, as its own SessionAwareAdapter does it, for a blink
 * of the line: the packets sent and the sessions gone are kept for `keepMs` and forgotten within a
 * second after, instead of up to a minute after. Every view sent in that while is kept, so on a busy
 * server a longer while is most of its memory; a phone away longer asks for its seat back instead.
 */
export function recentSessions(keepMs: number) {
  return class RecentSessions extends Adapter {
    private readonly sessions = new Map<string, PersistedSession & { goneAt: number }>();
    // In the order sent; each packet's data ends with its offset, as the client expects.
    private readonly packets: { id: string; opts: BroadcastOptions; data: unknown[]; sentAt: number }[] = [];
    private sent = 0;
    private readonly pruning = setInterval(() => this.prune(), PRUNE_EVERY_MS);

    constructor(nsp: unknown) {
      super(nsp);
      this.pruning.unref();
    }

    private prune() {
      const since = Date.now() - keepMs;
      for (const [pid, session] of this.sessions) if (session.goneAt < since) this.sessions.delete(pid);
      const stale = this.packets.findIndex((packet) => packet.sentAt >= since);
      this.packets.splice(0, stale === -1 ? this.packets.length : stale);
    }

    override close() {
      clearInterval(this.pruning);
      return super.close();
    }

    override persistSession(session: PersistedSession) {
      this.sessions.set(session.pid, { ...session, goneAt: Date.now() });
    }

    override async restoreSession(pid: string, offset: string): Promise<Session> {
      const session = this.sessions.get(pid);
      // The library's type says Session; socket.io takes null as "nothing to recover".
      const nothing = null as unknown as Session;
      if (!session || session.goneAt + keepMs < Date.now()) return nothing;
      const index = this.packets.findIndex((packet) => packet.id === offset);
      if (index === -1) return nothing;
      const { goneAt: _, ...kept } = session;
      const missedPackets = this.packets
        .slice(index + 1)
        .filter(({ opts }) => reaches(opts, session.rooms))
        .map((packet) => packet.data);
      return { ...kept, missedPackets };
    }

    // biome-ignore lint/suspicious/noExplicitAny: Socket.IO's packet type is not exported
    override broadcast(packet: any, opts: BroadcastOptions) {
      // An event without an acknowledgement and not volatile, as the library keeps.
      if (packet.type === 2 && packet.id === undefined && opts.flags?.volatile === undefined) {
        const id = (++this.sent).toString(36);
        packet.data.push(id);
        this.packets.push({ id, opts, data: packet.data, sentAt: Date.now() });
      }
      super.broadcast(packet, opts);
    }
  };
}

function reaches(opts: BroadcastOptions, rooms: string[]): boolean {
  const included = opts.rooms.size === 0 || rooms.some((room) => opts.rooms.has(room));
  return included && rooms.every((room) => !opts.except?.has(room));
}
