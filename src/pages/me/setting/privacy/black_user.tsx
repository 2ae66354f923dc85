import { SettingApi } from '@/utils/api/setting_api';
import { BlockList } from './block_list';

/** "黑名单": each row taken off at once with "移出黑名单". */
export default function BlackUser() {
  return (
    <BlockList
      type="black"
      title="黑名单"
      actionText="移出黑名单"
      topGap={false}
      confirm={async () => true}
      release={(u) => SettingApi.updateUserBlack(u.uid, false)}
    />
  );
}
