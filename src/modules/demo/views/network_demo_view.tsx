import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonCard, IonCardContent } from '@/widgets/ionic/ion_card';
import {
  alertCircleOutline,
  informationCircleOutline,
  notificationsOutline,
  refresh,
  wifi,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { registry } from '@/core/services/registry';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { NetworkErrorWidget } from '@/widgets/network_error_widget';
import { OfflineBanner } from '@/widgets/offline_banner';
import '@/widgets/widgets.css';
import './demo.css';

function StatusRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className="vy-demo-status-row">
      <span>{label}</span>
      <span
        className="vy-demo-status-chip"
        style={{ color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      >
        {value}
      </span>
    </div>
  );
}

function FeatureItem({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="vy-demo-feature">
      <IonIcon icon={icon} color="primary" style={{ fontSize: 20 }} />
      <div>
        <div style={{ fontWeight: 700 }}>{title}</div>
        <div className="vy-demo-small">{text}</div>
      </div>
    </div>
  );
}

const NetworkContent = observer(function NetworkContent({
  connectivity,
}: {
  connectivity: ConnectivityService;
}) {
  return (
    <div className="vy-demo-column">
      <IonCard className="vy-demo-panel">
        <IonCardContent>
          <div className="vy-demo-title-row">
            <IonIcon icon={wifi} color="primary" />
            <span className="vy-demo-large-title">网络状态</span>
          </div>
          <StatusRow
            label="连接状态"
            value={connectivity.isConnected ? '已连接' : '未连接'}
            color={connectivity.isConnected ? '#4CAF50' : '#F44336'}
          />
          <StatusRow
            label="连接类型"
            value={connectivity.getConnectionTypeName()}
            color="var(--ion-color-primary)"
          />
        </IonCardContent>
      </IonCard>
      <IonCard className="vy-demo-panel">
        <IonCardContent>
          <div className="vy-demo-large-title">功能说明</div>
          <FeatureItem icon={notificationsOutline} title="实时监听" text="自动检测网络状态变化并显示提示" />
          <FeatureItem icon={alertCircleOutline} title="错误页面" text="网络断开时自动显示友好的错误页面" />
          <FeatureItem icon={informationCircleOutline} title="离线横幅" text="在页面顶部显示离线状态提示" />
          <FeatureItem icon={refresh} title="重试机制" text="提供重试按钮，方便用户恢复连接" />
        </IonCardContent>
      </IonCard>
      <IonCard className="vy-demo-panel">
        <IonCardContent>
          <div className="vy-demo-large-title">测试功能</div>
          <p>请尝试以下操作来测试网络状态检测：</p>
          {[
            '1. 关闭设备的 Wi-Fi 或移动网络',
            '2. 观察页面顶部的离线横幅',
            '3. 查看网络错误页面的显示',
            '4. 重新打开网络连接',
            '5. 观察网络恢复提示',
          ].map((line) => (
            <div key={line} className="vy-demo-small">
              {line}
            </div>
          ))}
          <IonButton
            expand="block"
            style={{ marginTop: 16 }}
            onClick={() => void connectivity.checkConnection()}
          >
            <IonIcon slot="start" icon={refresh} />
            手动检查网络
          </IonButton>
        </IonCardContent>
      </IonCard>
    </div>
  );
});

const NetworkBody = observer(function NetworkBody() {
  const connectivity = registry.find(ConnectivityService);
  return connectivity.isConnected ? (
    <NetworkContent connectivity={connectivity} />
  ) : (
    <NetworkErrorWidget onRetry={() => void connectivity.checkConnection()} />
  );
});

export default function NetworkDemoView() {
  return (
    <IonPage>
      <CommonAppBar title="网络状态演示" defaultHref="/main" />
      <IonContent>
        <OfflineBanner />
        <NetworkBody />
      </IonContent>
    </IonPage>
  );
}
