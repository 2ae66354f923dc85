import layout from '@/app/layout.module.css';
import { AskBranches } from '@/components/screen_states';
import { useBackHandler, useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { ContextExtFocus } from '@/utils/context_ext_focus';
import { usePubWorkState } from './pub_work_state';
import { PwBase } from './pw_base';
import { PwHeader } from './pw_header';
import { PwNav } from './pw_nav';
import { PwOthers } from './pw_others';
import { PwValue } from './pw_value';

/** "/pub_work": publishes a new work or edits one of the user's works. */
export default function PubWork() {
  const s = usePubWorkState();
  const { work_id } = useRouteArgs(Routes.pubWork);
  useBackHandler(s.onCancel);
  return (
    <div className={layout.page} data-testid="pub-work">
      <PwNav
        obj={s.obj}
        heading={work_id === '' ? '发布作品' : '编辑作品'}
        onCancel={s.onCancel}
        onPublish={s.onPublish}
        busy={s.busy}
      />
      <AskBranches ask={s.ask}>
        {(obj) => (
          <div className={layout.scroll} onTouchMove={() => ContextExtFocus.unfocusAll()}>
            <PwHeader obj={obj} onChanged={s.onChanged} />
            <PwBase obj={obj} onChanged={s.onChanged} />
            <PwValue obj={obj} onChanged={s.onChanged} />
            {obj.showBtmSaleOthers && <PwOthers obj={obj} onChanged={s.onChanged} />}
          </div>
        )}
      </AskBranches>
    </div>
  );
}
