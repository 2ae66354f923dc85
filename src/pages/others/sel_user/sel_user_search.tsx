export { SelUserSearch as default } from './sel_user';
