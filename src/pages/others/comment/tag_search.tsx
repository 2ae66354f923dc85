export { TagSearch as default } from './tag_list';
