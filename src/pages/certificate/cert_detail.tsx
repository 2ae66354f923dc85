import layout from '@/app/layout.module.css';
import { kModelStore } from '@/components/model_store';
import { NavBar } from '@/components/nav_bar';
import { NotFound, routeArgsOk } from '@/components/not_found';
import { AskBranches } from '@/components/screen_states';
import { successOf, useAsk } from '@/components/use_ask';
import { useRouteArgs } from '@/platform/navigation';
import { Routes } from '@/route_names';
import { SettingApi } from '@/utils/api/setting_api';
import { CertModel, certKey } from './cert_model';
import { CertPreview } from './cert_preview';
import styles from './certificate.module.css';

/** "/certificate_detail": the certificate of one work of one order; blank without valid ids. */
export default function CerDetailRoute() {
  const { orderId, workId } = useRouteArgs(Routes.certificateDetail);
  if (!routeArgsOk(Routes.certificateDetail.path, { orderId, workId })) return <NotFound />;
  return <CerDetail orderId={orderId} workId={workId} />;
}

function CerDetail({ orderId, workId }: { orderId: string; workId: string }) {
  const ask = useAsk(async () => {
    const r = await successOf(() => SettingApi.certDetail(orderId, workId));
    if (!r) return null;
    const cert = CertModel.fromJson(r.getRawMap('pics'));
    kModelStore.rebase(certKey(cert), cert);
    return cert;
  }, [orderId, workId]);
  return (
    <div className={styles.page} data-testid="cert-detail">
      <NavBar
        title="收藏证书"
        titleColor="#ffffff"
        bgColor="#000000"
        backIcon="assets/nav/nav_back_n.png"
        noBottomLine
      />
      <div className={`${layout.fill} ${styles.pages}`}>
        <AskBranches ask={ask}>
          {(cert) => <CertPreview cert={cert} isDetail onClose={() => {}} />}
        </AskBranches>
      </div>
    </div>
  );
}
