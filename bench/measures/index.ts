import type { Measure } from '../support/context';
import coldStart from './coldStart';
import compose from './compose';
import download from './download';
import drag from './drag';
import formRead from './formRead';
import lighthouse from './lighthouse';
import memory from './memory';
import server from './server';
import slowLink from './slowLink';
import store from './store';
import tabSwitch from './tabSwitch';
import undo from './undo';
import uploadMemory from './uploadMemory';
import uploadStall from './uploadStall';

/** In the order of the table. */
export const measures: Record<string, Measure> = {
  Lighthouse: lighthouse,
  download,
  coldStart,
  store,
  compose,
  'slow link': slowLink,
  drag,
  'undo step': undo,
  'tab switch': tabSwitch,
  memory,
  server,
  'list p99 under upload': uploadStall,
  'upload memory': uploadMemory,
  'form read': formRead,
};
