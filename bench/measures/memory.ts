import type { Measure } from '../support/context';

/** Being built. */
const measure: Measure = async () => [];
export default measure;
