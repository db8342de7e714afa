import * as v from 'valibot';
import { settings } from '../config/settings';
import { platform } from '../platform';
import type { FormFields } from '../platform/http/port';
import { keptOrFetched } from './keptDetails';

/**
 * The one client of the content server. Every reply is checked before a member is used: a reply
 * that is not JSON, or lacks what the caller relies on, fails that call with a PlatformError.
 */

/** Ids come as text, or as numbers from servers that count. */
const idText = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((id) => String(id)),
);
const text = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

const templateRecordSchema = v.object({
  id: idText,
  img_url: v.string(),
  img_msg: v.optional(text, ''),
});

/** One entry of a template list. */
export type TemplateRecord = v.InferOutput<typeof templateRecordSchema>;

/** The entries that are records; anything else in the list is passed over. */
const recordList = v.pipe(
  v.array(v.unknown()),
  v.transform((entries) =>
    entries.flatMap((entry) => {
      const checked = v.safeParse(templateRecordSchema, entry);
      return checked.success ? [checked.output] : [];
    }),
  ),
);

export type PictureListName = 'today' | 'tomorrow' | 'gmgn' | 'videos';
export type OccasionListName = 'birthday' | 'anniversary';

const url = (path: string) => settings().contentServer + path;

type CallKind = keyof ReturnType<typeof settings>['timeouts'];
/** The time limit of one kind of call, with the caller's way to give it up. */
const limits = (kind: CallKind, signal?: AbortSignal) => ({
  timeoutMs: settings().timeouts[kind],
  signal,
});
const check =
  <S extends v.GenericSchema>(schema: S) =>
  (reply: unknown): v.InferOutput<S> =>
    v.parse(schema, reply);

/**
 * A list of templates: the array under `items[under]`. An answer without `items` or without the
 * list gives `undefined`, which callers read as empty.
 */
async function fetchList(query: FormFields, under: string): Promise<TemplateRecord[] | undefined> {
  const reply = await platform().http.getJson(
    url('bf/list_images.php'),
    query,
    check(v.object({ items: v.optional(v.unknown()) })),
    limits('list'),
  );
  const items = reply.items;
  if (typeof items !== 'object' || items === null || !(under in items)) return undefined;
  const list = v.safeParse(recordList, (items as Record<string, unknown>)[under]);
  return list.success ? list.output : undefined;
}

/** One of the home screen's lists; `t` is the time of the fetch pass, shared by its requests. */
export function fetchTemplateList(
  name: PictureListName,
  t: string,
): Promise<TemplateRecord[] | undefined> {
  return fetchList(
    [
      ['i', name],
      ['t', t],
    ],
    name,
  );
}

/** The birthday or anniversary list, which the server answers under `items.today`. */
export function fetchOccasionList(name: OccasionListName): Promise<TemplateRecord[] | undefined> {
  return fetchList([['i', name]], 'today');
}

const templateDetailSchema = v.object({
  imageData: v.string(),
  bg_color: text,
  font_color: text,
  img_width: v.pipe(v.number(), v.finite(), v.minValue(1)),
  img_height: v.pipe(v.number(), v.finite(), v.minValue(1)),
  img_msg: v.optional(text, ''),
});

/** What a composer draws a template from. */
export type TemplateDetail = v.InferOutput<typeof templateDetailSchema>;

export type TemplateDetailPath =
  'bf/getimage.php' | 'bf/getgmgnimage.php' | 'bf/gettemplateimage.php' | 'bf/getimageforvideo.php';

/** `items[0]` of the reply to a path asked with an id, unchecked. A reply without one fails. */
async function firstItem(path: string, id: string, signal?: AbortSignal): Promise<unknown> {
  const reply = await platform().http.getJson(
    url(path),
    [['i', id]],
    check(v.object({ items: v.pipe(v.array(v.unknown()), v.minLength(1)) })),
    limits('detail', signal),
  );
  return reply.items[0];
}

/** `items[0]` of a template's reply as `parse` reads it, from the kept ones when it is there. */
function templateItem<T>(
  path: TemplateDetailPath,
  id: string,
  parse: (item: unknown) => T,
  signal?: AbortSignal,
): Promise<T> {
  return keptOrFetched({ path, id }, () => firstItem(path, id, signal), parse);
}

/** `items[0]` of a template's reply, unchecked. A reply without one fails. */
export function fetchTemplateItem(
  path: TemplateDetailPath,
  templateId: string,
  signal?: AbortSignal,
): Promise<unknown> {
  return templateItem(path, templateId, (item) => item, signal);
}

/** The detail of one template: `items[0]`. A reply without one fails. */
export function fetchTemplateDetailReply(
  path: TemplateDetailPath,
  templateId: string,
  signal?: AbortSignal,
): Promise<TemplateDetail> {
  return templateItem(path, templateId, (item) => v.parse(templateDetailSchema, item), signal);
}

/** A colour as the pickers write it, "#" and six hexadecimal digits. */
const pickerColour = v.pipe(v.string(), v.regex(/^#[0-9a-f]{6}$/i));

/**
 * What a found upload must be before it is stored: a picture of the kinds the server keeps and
 * the app draws, and colours as the pickers write them, which the next upload sends on as they
 * are. Anything else would stay stored and spoil that upload, so the whole answer is refused.
 */
const foundImageSchema = v.object({
  imageData: v.pipe(v.string(), v.regex(/^data:image\/(png|jpe?g);base64,/)),
  bg_color: pickerColour,
  font_color: pickerColour,
  img_width: v.pipe(v.number(), v.finite(), v.minValue(1)),
  img_height: v.pipe(v.number(), v.finite(), v.minValue(1)),
});

export type UserImage = v.InferOutput<typeof foundImageSchema>;

/** A picture uploaded by someone, found by the id the upload got; `undefined` when it is gone. */
export async function findUserImage(
  uploadId: string,
  signal?: AbortSignal,
): Promise<UserImage | undefined> {
  const item = await firstItem('bf/getuserimage.php', uploadId, signal);
  if (v.parse(v.object({ imageData: v.string() }), item).imageData === 'error') return undefined;
  return v.parse(foundImageSchema, item);
}

const passSchema = v.looseObject({ a: v.unknown(), b: v.optional(v.unknown()) });

/** Whether an answer says "pass"; anything else is a refusal, not a crash. */
const passed = (reply: v.InferOutput<typeof passSchema>) => reply.a === 'pass';

/** Uploads an own picture with its colours; gives the upload's id, or undefined when refused. */
export async function uploadOwnPicture(
  imageData: string,
  fontColor: string,
  bgColor: string,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const reply = await platform().http.postForm(
    url('bf/aws-add.php'),
    [
      ['imageData', imageData],
      ['fontColor', fontColor],
      ['bgColor', bgColor],
    ],
    check(passSchema),
    limits('upload', signal),
  );
  if (!passed(reply) || (typeof reply.b !== 'string' && typeof reply.b !== 'number')) {
    return undefined;
  }
  return String(reply.b);
}

const videoSchema = v.object({ a: v.literal('pass'), b: v.string(), c: v.string(), d: v.string() });

export type MadeVideo = { address: string; preview: string; base64: string };

/** Asks the server to lay the overlay over a video template; undefined when refused. */
export async function requestVideo(
  overlayPng: string,
  templateId: string,
  signal?: AbortSignal,
): Promise<MadeVideo | undefined> {
  const reply = await platform().http.postForm(
    url('bf/Videos/save-user-image.php'),
    [
      ['imageVal', overlayPng],
      ['imageId', templateId],
    ],
    check(passSchema),
    limits('video', signal),
  );
  const video = v.safeParse(videoSchema, reply);
  if (!video.success) return undefined;
  return { address: video.output.b, preview: video.output.c, base64: video.output.d };
}

/** Sends a message to the makers; true when it was accepted. */
export async function sendMessage(message: string, email: string): Promise<boolean> {
  const reply = await platform().http.postForm(
    url('bf/send-message-new.php'),
    [
      ['MessageText', message],
      ['MessageEmail', email],
    ],
    check(passSchema),
    limits('upload'),
  );
  return passed(reply);
}

/** Only web addresses and picture data URLs are given to <img>, <video> or the canvas. */
export function loadableMedia(source: string): string | undefined {
  return /^(https?:\/\/|data:image\/)/i.test(source) ? source : undefined;
}
