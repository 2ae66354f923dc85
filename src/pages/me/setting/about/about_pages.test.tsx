import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyRoutes, renderNavigator } from '@/testing/nav_harness';
import { SettingApi } from '@/utils/api/setting_api';
import { JumpUtils } from '@/utils/jump_utils';
import AboutMe from './about_me';
import AboutMeItem from './about_me_item';

const ok = (extra: Record<string, unknown> = {}) => ({ code: 1000, ...extra });

function open(name: string, Page: () => React.JSX.Element, args: Record<string, unknown> = {}) {
  const h = renderNavigator([
    { name: '/', page: () => <div /> },
    { name, page: () => <Page /> },
    ...emptyRoutes(['/about_me_detail', '/web'].filter((n) => n !== name)),
  ]);
  h.run((n) => void n.push(name, args));
  return h.navigator;
}

afterEach(() => vi.restoreAllMocks());

describe('about pages', () => {
  it('without a head keeps "关于我们"; a url entry opens its scheme, another the detail of its kind', async () => {
    vi.spyOn(SettingApi, 'aboutMe').mockResolvedValue(
      ok({
        list: [
          { name: '证照信息', type: 'license' },
          { name: '意见反馈', type: 'url', jump_scheme: 'morvel://feedback' },
        ],
      }),
    );
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const nav = open('/about_me_index', AboutMe);
    fireEvent.click(await screen.findByText('意见反馈'));
    expect(scheme).toHaveBeenCalledWith('morvel://feedback');
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('证照信息')));
    expect(nav.top?.name).toBe('/about_me_detail');
    expect(nav.top?.args).toEqual({ type: 'license' });
  });

  it('the detail asks for "license" by default; a scheme wins over a url, a bare row does nothing', async () => {
    const load = vi.spyOn(SettingApi, 'aboutMeDetail').mockResolvedValue(
      ok({
        head: '证照信息',
        list: [
          { name: '双链接', scheme: 'morvel://about/me', url: 'http://x/a', is_arrow: '1' },
          { name: '网页', url: 'http://x/b', is_arrow: '1' },
          { name: '备案号', is_arrow: '1' },
        ],
      }),
    );
    const scheme = vi.spyOn(JumpUtils, 'toPageWithScheme').mockResolvedValue(null);
    const web = vi.spyOn(JumpUtils, 'toWeb').mockResolvedValue(null);
    open('/about_me_detail', AboutMeItem);
    fireEvent.click(await screen.findByText('双链接'));
    fireEvent.click(screen.getByText('网页'));
    fireEvent.click(screen.getByText('备案号'));
    expect(load).toHaveBeenCalledWith('license');
    expect(scheme.mock.calls).toEqual([['morvel://about/me']]);
    expect(web.mock.calls).toEqual([['http://x/b']]);
    expect(screen.getByRole('heading', { name: '证照信息' })).toBeInTheDocument();
  });
});
