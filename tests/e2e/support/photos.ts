// Photos for seeded profiles; no test runner here, so the bench can import it too.
import sharp from 'sharp';

/** A small square photo of one colour, as a PNG data URL. */
export async function photoDataUrl(colour: string, size = 96): Promise<string> {
  const png = await sharp({
    create: { width: size, height: size, channels: 3, background: colour },
  })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A photo of one colour (`[r, g, b]`), as the JPEG file a chooser hands over. */
export function solidJpeg(width: number, height: number, [r = 0, g = 0, b = 0]: number[]) {
  return sharp({ create: { width, height, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer();
}
