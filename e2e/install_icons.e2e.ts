/*
 * Reads the install icons as pixels, since their size and transparency can't be told from the
 * links. The page leads to the manifest and the touch icon, a canvas inside the page decodes each
 * picture, and the resulting numbers come back for the checks.
 */
import { expect, test } from "./fixtures";

/** Each pixel's alpha and whether it differs from the top-left one, of a picture the page links to. */
async function pixels(app: import("@playwright/test").Page, href: string) {
  return app.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes a pixel, row by row: in a picture 180 px wide, x 2 and y 1 start at (180 + 2) * 4
    // = 728.
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
    const corner = at(0, 0);
    let transparent = 0;
    // How far from the centre, as a fraction of the side, anything but the background is drawn.
    let farthest = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const pixel = at(x, y);
        if (pixel[3] < 255) transparent++;
        // A channel may differ from the corner by up to 8 and still count as background; 9 makes
        // the pixel art.
        const art = pixel.some((value, channel) => Math.abs(value - corner[channel]) > 8);
        if (art) farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
      }
    }
    return { width, height, transparent, farthest };
  }, href);
}

test("the install icons: the manifest has an id, the apple-touch-icon is opaque, the maskable art stays in its safe circle", async ({
  app,
}) => {
  await app.goto("/");
  const manifestHref = await app.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await (await app.request.get(new URL(manifestHref!, app.url()).href)).json();
  expect(manifest.id).toBeTruthy();

  const touchHref = await app.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const touch = await pixels(app, new URL(touchHref!, app.url()).href);
  expect([touch.width, touch.height, touch.transparent]).toEqual([180, 180, 0]);

  const maskable = manifest.icons.find((icon: { purpose?: string }) => icon.purpose === "maskable");
  // Icon paths in a manifest are relative to the manifest's own address, not the page's.
  const mask = await pixels(app, new URL(maskable.src, new URL(manifestHref!, app.url())).href);
  expect(mask.transparent).toBe(0);
  // The maskable safe zone is a circle with a radius of 40 % of the icon's side.
  expect(mask.farthest).toBeLessThanOrEqual(0.4);
});
