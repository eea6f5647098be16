// Drawn at `fps` instead of the 60 it was timed in: the same motion, fewer frames. A loop that runs
// for as long as its screen shows costs a slow phone's main thread each frame it draws, and every
// tap on that screen waits behind it. Retimes the file in place.
export function atFrameRate(fps, file) {
  const scale = fps / file.fr;
  const retime = (value) => {
    if (Array.isArray(value)) for (const item of value) retime(item);
    else if (value && typeof value === "object") {
      if (value.a === 1 && Array.isArray(value.k)) for (const key of value.k) key.t *= scale;
      for (const item of Object.values(value)) retime(item);
    }
  };
  retime(file.layers);
  for (const layer of file.layers) for (const key of ["ip", "op", "st"]) layer[key] *= scale;
  for (const marker of file.markers) {
    marker.tm *= scale;
    marker.dr *= scale;
  }
  file.ip *= scale;
  file.op *= scale;
  file.fr = fps;
  return file;
}

// For the loops that run while their screen takes taps. The splash's logo writes itself while nothing
// else happens, so it keeps every frame.
export const LOOP_FPS = 30;
