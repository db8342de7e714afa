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
