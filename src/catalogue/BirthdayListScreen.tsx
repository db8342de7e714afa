export { BirthdayListScreen as default } from './OccasionListScreen';
