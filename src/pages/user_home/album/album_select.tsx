/*
 * Gives the album picker defined beside the transfer page a default export.
 */
import { AlbumSelect } from './album_transfer';

export default AlbumSelect;
