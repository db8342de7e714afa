/**
 * The least a composer can do: fetch a template's detail from the content server at `server`
 * (empty for the page's own origin), decode its picture and draw it on a bare canvas of the
 * stage's size on a 412-wide phone, to the next frame; its milliseconds. Self-contained, so that
 * a measure can also run it in a page through `page.evaluate`.
 */
export async function drawDetail({ server, id }: { server: string; id: string }): Promise<number> {
  const started = performance.now();
  const reply = (await (await fetch(`${server}/bf/getimage.php?i=${id}`)).json()) as {
    items: { imageData: string; img_width: number; img_height: number }[];
  };
  const detail = reply.items[0];
  if (!detail) throw new Error('no detail');
  const image = new Image();
  image.src = detail.imageData;
  await image.decode();
  // The stage's scale, and the caption band below the picture.
  const scale = 412 / 870;
  const canvas = document.createElement('canvas');
  canvas.width = detail.img_width * scale;
  canvas.height = (detail.img_height + 305) * scale;
  document.body.append(canvas);
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, detail.img_height * scale);
  await new Promise(requestAnimationFrame);
  return performance.now() - started;
}
