import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runShareAction } from '@/components/share_more_actions';
import { setPicturePreview } from '@/extensions/picture_preview';
import { ShareObj } from '@/models/share_obj';
import { setUpdateInstaller, updateInstaller } from '@/platform/update_installer';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { ApiUtils } from '@/utils/api/api_utils';
import { UserHomeApi } from '@/utils/api/user_home_api';
import { HtmlContext } from '@/utils/context_ext_html';
import { JumpUtils } from '@/utils/jump_utils';
import { UiRegistry } from '@/utils/ui_registry';
import { installUiRegistry } from './ui_wiring';

// Nothing in this file loads the picture viewer or the update dialog beforehand: the first tap must
// load them itself.

const original = updateInstaller();
// a module loaded on first use can take a while on a busy machine
const kLoad = { timeout: 10_000 };

beforeEach(() => {
  installUiRegistry();
});

afterEach(() => {
  vi.restoreAllMocks();
  UiRegistry.reset();
  setPicturePreview(null);
  setUpdateInstaller(original);
});

describe('views opened by lower layers load on first use', () => {
  it('the first tap on a picture link in server markup opens the viewer', async () => {
    renderNavigator(emptyRoutes(['/']));
    render(
      <div>
        {HtmlContext.getRichText('<a class="pic" href="https://p.cn/1.jpg">图</a>', '#333', 400, 14)}
      </div>,
    );
    fireEvent.click(await screen.findByRole('link', { name: '图' }, kLoad));
    expect(await screen.findByTestId('x-preview', {}, kLoad)).toBeInTheDocument();
  });

  it("the version check's update button opens the update dialog the first time", async () => {
    setUpdateInstaller({ ...original, ensureInstallPermission: () => new Promise<boolean>(() => {}) });
    renderNavigator(emptyRoutes(['/']));
    vi.spyOn(ApiUtils, 'checkUpdate').mockResolvedValue({
      code: 1000,
      is_new: '1',
      title: '发现新版本',
      desc: '修复问题',
      update_url: 'https://morvel.example/app.apk',
    });
    await act(async () => {
      await JumpUtils.toPageWithScheme('morvel://update');
    });
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }, kLoad));
    expect(await screen.findByTestId('center-update', {}, kLoad)).toBeInTheDocument();
  });

  it("the share sheet's shop licence action opens the captcha dialog before any user home page has loaded", async () => {
    renderNavigator(emptyRoutes(['/']));
    vi.spyOn(UserHomeApi, 'shopInfo').mockResolvedValue({
      code: 1000,
      valid: { src: 'https://a.cn/captcha?work_uid=1001' },
    });
    const item = ShareObj.fromJson({ type: 'lic', args: { work_id: '1001' } });
    await act(async () => {
      await runShareAction(item, { id: '1', type: '1', uid: '1001', shareMap: {}, callbackArgs: '' });
    });
    expect(await screen.findByTestId('uh-code-dialog', {}, kLoad)).toBeInTheDocument();
    expect(UserHomeApi.shopInfo).toHaveBeenCalledWith('1001');
  });
});
