// The request layer and the endpoints the shell calls, loaded after the shell's first paint rather than
// with the first screen.
export { ApiUtils } from '@/utils/api/api_utils';
export { MessageApi } from '@/utils/api/message_api';
export { OrderApi } from '@/utils/api/order_api';
export { RequestUtils } from '@/utils/request_utils';
