/**
 * The first chunk's lazy imports (the other screens' modules, the Lottie player, the adapters) come
 * after the first frame and fetch their own imports as they arrive: a list of each one's imports
 * would cost the first load a kilobyte. The screens' own imports keep their lists, so a screen's
 * code arrives in one round.
 */
export function firstChunkPreloadsNothing() {
  let firstChunk = "";
  return (file: string, deps: string[], { hostId, hostType }: { hostId: string; hostType: string }) => {
    // The page's own script is asked for first, with the page as its host.
    if (hostType === "html") firstChunk = file;
    return hostId === firstChunk ? [] : deps;
  };
}
