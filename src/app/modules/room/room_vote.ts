import type { RoomView } from "@common/room_protocol";
import { signal } from "@preact/signals";
import type { RoomConnection } from "./room_connection";

interface Vote {
  round: number;
  playerId: string;
}

/**
 * This phone's secret choice for the phrase shown, and the vote behind it until the server is known to
 * have heard it: a vote lost on a dead line goes again once the seat is back.
 */
export class RoomVote {
  readonly choice = signal<string | undefined>(undefined);
  private pending?: Vote;

  constructor(
    private readonly connection: Pick<RoomConnection, "send" | "resync">,
    private readonly view: { peek(): RoomView | undefined },
  ) {}

  cast(vote: Vote): void {
    this.choice.value = vote.playerId;
    this.pending = vote;
    void this.connection.send({ type: "vote", ...vote }).then((reply) => {
      // Lost on the way, or heard before the seat was back: it goes again once the seat is back.
      if (!reply || (!reply.ok && reply.error === "not_in_room")) return;
      if (this.pending === vote) this.pending = undefined;
      if (reply.ok) return;
      // The server holds another vote of this seat: it shows that one.
      if (reply.error === "already_voted") void this.connection.resync(true);
      // A vote that came too late is no vote: the phone shows the reveal like everyone's.
      else if (this.view.peek()?.round === vote.round) this.choice.value = undefined;
    });
  }

  /** The seat is back: the server's choice shows, or the vote it may never have had goes again. */
  seatBack(room: RoomView, choice: string | null): void {
    const pending = this.pending;
    const open = room.phase === "phrase";
    if (choice === null && open && pending?.round === room.round) this.cast(pending);
    else {
      this.pending = undefined;
      this.choice.value = open && choice ? choice : undefined;
    }
  }
}
