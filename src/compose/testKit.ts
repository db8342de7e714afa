import type { TemplateDetail } from './composerLoad';

/** An 800 x 800 template as the server describes it. */
export const templateDetail: TemplateDetail = {
  imageData: 'data:image/jpeg;base64,/9j/AA==',
  bg_color: '3b0a1f',
  font_color: 'ffd36b',
  img_width: 800,
  img_height: 800,
  img_msg: 'शुभ दीपावली',
};
