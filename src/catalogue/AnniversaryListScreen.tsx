export { AnniversaryListScreen as default } from './OccasionListScreen';
