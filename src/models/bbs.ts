// A post holds its work and a work holds the post it reposts, so both classes live in work.ts: neither
// module then needs the other while it loads.
export { Bbs } from './work';
