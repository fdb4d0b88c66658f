import { IonPage } from '@ionic/react';
import { gridOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { EmptyStateWidget } from '@/widgets/empty_state_widget';
import { RefreshGridView } from '@/widgets/refresh_list_view';
import { RefreshDemoBinding } from '../bindings/demo_bindings';
import { RefreshDemoController } from '../controllers/refresh_demo_controller';
import { ClearAction } from './refresh_demo_view';
import '@/widgets/widgets.css';
import './demo.css';

const RefreshDemoGridBody = observer(function RefreshDemoGridBody() {
  const controller = useController(RefreshDemoController);
  return (
    <IonPage>
      <CommonAppBar
        title="GridView 刷新演示"
        defaultHref="/demo/refresh"
        actions={<ClearAction controller={controller} />}
      />
      <RefreshGridView
        onRefresh={controller.onRefresh}
        onLoadMore={controller.onLoadMore}
        itemCount={controller.items.length}
        hasMore={controller.hasMore}
        crossAxisCount={2}
        mainAxisSpacing={16}
        crossAxisSpacing={16}
        childAspectRatio={1.2}
        insets={16}
        itemBuilder={(i) => {
          const item = controller.items[i];
          return (
            <button
              type="button"
              className="vy-demo-card vy-demo-grid-cell"
              onClick={() => AppSnackBar.show(`你点击了: ${item}`)}
            >
              <div className="vy-demo-circle large">{i + 1}</div>
              <div className="vy-demo-grid-title">{item}</div>
              <div className="vy-demo-grid-index">索引: {i}</div>
            </button>
          );
        }}
        emptyView={
          <EmptyStateWidget
            icon={gridOutline}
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

export default function RefreshDemoGridView() {
  useRouteBinding(RefreshDemoBinding);
  return <RefreshDemoGridBody />;
}
