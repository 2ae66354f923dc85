import { UserWorkSort } from './album_sort';

export default UserWorkSort;
