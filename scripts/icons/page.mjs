// Drawing with a Chromium page: one PNG per call, at exactly the viewport's size.

/**
 * Saves `svg` stretched over a width x height picture, or `body` as given. An opaque background
 * gives a PNG without alpha, which the App Store asks of an icon.
 */
export async function shoot(page, path, { width, height = width, background = "transparent", svg, body }) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;height:100%;overflow:hidden;background:${background}}` +
      `body>svg{display:block;width:${width}px;height:${height}px}</style>${body ?? svg}`,
  );
  await page.screenshot({ path, omitBackground: background === "transparent" });
}

/**
 * How far from the centre the svg paints, as a fraction of its side: the bubbles must stay within
 * a launcher's safe circle, which is about the centre.
 */
export async function paintedRadius(page, svg) {
  return page.evaluate(async (source) => {
    const side = 512;
    const image = new Image();
    image.src = `data:image/svg+xml,${encodeURIComponent(source)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = side;
    const context = canvas.getContext("2d");
    context.drawImage(image, 0, 0, side, side);
    const { data } = context.getImageData(0, 0, side, side);
    const centre = side / 2;
    let farthest = 0;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (data[(y * side + x) * 4 + 3] === 0) continue;
        // The pixel's corner farthest from the centre.
        const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
        const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
        farthest = Math.max(farthest, Math.hypot(dx, dy));
      }
    }
    return farthest / side;
  }, svg);
}
