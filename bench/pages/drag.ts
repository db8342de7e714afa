// A bare Konva stage of the composer's size with one draggable rectangle where the photo is: the
// least any drag on a canvas costs.
import Konva from 'konva';

const params = new URLSearchParams(location.search);
const width = Number(params.get('width') ?? 379);
const height = Number(params.get('height') ?? 523);
const scale = Number(params.get('scale') ?? 412 / 870);

const stage = new Konva.Stage({ container: 'stage', width, height, scaleX: scale, scaleY: scale });
const layer = new Konva.Layer();
layer.add(
  new Konva.Rect({
    name: 'photo',
    x: 10,
    y: 805,
    width: 300,
    height: 300,
    fill: '#208040',
    draggable: true,
  }),
);
stage.add(layer);
