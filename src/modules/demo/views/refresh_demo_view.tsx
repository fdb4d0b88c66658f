import { IonButton, IonPage } from '@ionic/react';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { IonItem } from '@/widgets/ionic/ion_item';
import { IonLabel } from '@/widgets/ionic/ion_label';
import { chevronForward, fileTrayOutline, gridOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useNavigate } from 'react-router-dom';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { EmptyStateWidget } from '@/widgets/empty_state_widget';
import { RefreshListView } from '@/widgets/refresh_list_view';
import { RefreshDemoBinding } from '../bindings/demo_bindings';
import { RefreshDemoController } from '../controllers/refresh_demo_controller';
import '@/widgets/widgets.css';
import './demo.css';

export function ClearAction({ controller }: { controller: RefreshDemoController }) {
  return (
    <IonButton title="清空数据" aria-label="清空数据" onClick={() => controller.clearData()}>
      <IonIcon slot="icon-only" icon={trashOutline} />
    </IonButton>
  );
}

const RefreshDemoBody = observer(function RefreshDemoBody() {
  const controller = useController(RefreshDemoController);
  const navigate = useNavigate();
  return (
    <IonPage>
      <CommonAppBar
        title="下拉刷新演示"
        defaultHref="/main"
        actions={
          <>
            <ClearAction controller={controller} />
            <IonButton
              title="GridView 演示"
              aria-label="GridView 演示"
              onClick={() => navigate('/demo/refresh-grid')}
            >
              <IonIcon slot="icon-only" icon={gridOutline} />
            </IonButton>
          </>
        }
      />
      <RefreshListView
        onRefresh={controller.onRefresh}
        onLoadMore={controller.onLoadMore}
        itemCount={controller.items.length}
        hasMore={controller.hasMore}
        insets={16}
        separatorBuilder={() => <div style={{ height: 8 }} />}
        itemBuilder={(i) => {
          const item = controller.items[i];
          return (
            <div className="vy-demo-card">
              <IonItem
                button
                detail={false}
                lines="none"
                onClick={() => AppSnackBar.show(`你点击了: ${item}`)}
              >
                <div slot="start" className="vy-demo-circle">
                  {i + 1}
                </div>
                <IonLabel>
                  <h2>{item}</h2>
                  <p>索引: {i}</p>
                </IonLabel>
                <IonIcon slot="end" icon={chevronForward} />
              </IonItem>
            </div>
          );
        }}
        emptyView={
          <EmptyStateWidget
            icon={fileTrayOutline}
            title="暂无数据"
            message="下拉刷新加载数据"
            actionText="点击刷新"
            onAction={() => void controller.loadInitialData()}
          />
        }
      />
    </IonPage>
  );
});

export default function RefreshDemoView() {
  useRouteBinding(RefreshDemoBinding);
  return <RefreshDemoBody />;
}
