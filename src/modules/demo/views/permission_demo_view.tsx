import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonCard, IonCardContent } from '@/widgets/ionic/ion_card';
import {
  cameraOutline,
  checkmarkCircle,
  imageOutline,
  notificationsOutline,
  settingsOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { PermissionDemoBinding } from '../bindings/demo_bindings';
import { PermissionDemoController } from '../controllers/permission_demo_controller';
import '@/widgets/widgets.css';
import './demo.css';

export function statusColor(status: string): string {
  switch (status) {
    case '已授予':
      return '#4CAF50';
    case '被拒绝':
      return '#FF9800';
    case '永久拒绝':
      return '#F44336';
    case '受限':
      return '#2196F3';
    default:
      return '#9E9E9E';
  }
}

function PermissionCard(props: {
  icon: string;
  title: string;
  purpose: string;
  status: string;
  onRequest: () => void;
}) {
  return (
    <IonCard className="vy-demo-panel">
      <IonCardContent>
        <div className="vy-demo-title-row">
          <IonIcon icon={props.icon} style={{ fontSize: 28 }} />
          <div>
            <div className="vy-demo-medium-title">{props.title}</div>
            <div className="vy-demo-small">{props.purpose}</div>
          </div>
        </div>
        <div className="vy-demo-halves">
          <IonButton onClick={props.onRequest}>请求权限</IonButton>
          <div
            className="vy-demo-status"
            data-testid="permission-status"
            style={{ background: statusColor(props.status) }}
          >
            {props.status}
          </div>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

const legend: [string, string][] = [
  ['已授予', '用户已授予该权限'],
  ['被拒绝', '用户拒绝了该权限（可再次请求）'],
  ['永久拒绝', '用户永久拒绝了该权限（需打开设置）'],
  ['受限', '权限受限（仅 iOS 14+ 相册权限）'],
];

const PermissionDemoBody = observer(function PermissionDemoBody() {
  const c = useController(PermissionDemoController);
  return (
    <IonPage>
      <CommonAppBar title="权限管理演示" defaultHref="/main" />
      <IonContent>
        <div className="vy-demo-column">
          <IonCard className="vy-demo-panel">
            <IonCardContent>
              <div className="vy-demo-headline">权限管理演示</div>
              <p>点击下方按钮请求各种权限。权限请求会显示系统权限对话框。</p>
            </IonCardContent>
          </IonCard>
          <PermissionCard
            icon={cameraOutline}
            title="📷 相机权限"
            purpose="用于拍照上传"
            status={c.cameraStatus}
            onRequest={() => void c.requestCamera()}
          />
          <PermissionCard
            icon={imageOutline}
            title="🖼️ 相册权限"
            purpose="用于选择图片"
            status={c.photoStatus}
            onRequest={() => void c.requestPhoto()}
          />
          <PermissionCard
            icon={notificationsOutline}
            title="🔔 通知权限"
            purpose="用于推送通知"
            status={c.notificationStatus}
            onRequest={() => void c.requestNotification()}
          />
          <IonButton expand="block" onClick={() => void c.requestAllPermissions()}>
            <IonIcon slot="start" icon={checkmarkCircle} />
            请求所有权限
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={() => void c.openSettings()}>
            <IonIcon slot="start" icon={settingsOutline} />
            打开应用设置
          </IonButton>
          <IonCard className="vy-demo-panel">
            <IonCardContent>
              <div className="vy-demo-medium-title">权限状态说明</div>
              {legend.map(([status, text]) => (
                <div key={status} className="vy-demo-legend-row">
                  <span className="vy-demo-legend-chip" style={{ background: statusColor(status) }}>
                    {status}
                  </span>
                  <span style={{ fontSize: 12 }}>{text}</span>
                </div>
              ))}
            </IonCardContent>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default function PermissionDemoView() {
  useRouteBinding(PermissionDemoBinding);
  return <PermissionDemoBody />;
}
