// The slow-link floor: `drawDetail` on a bare page, reading from the content server that
// `?server=` names (it lets this page's origin read its replies).
import { drawDetail } from '../support/bareDetail';

const server = new URLSearchParams(location.search).get('server') ?? '';

Object.assign(window, { drawDetail: (id: string) => drawDetail({ server, id }) });
