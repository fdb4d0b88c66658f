// The placeholder page of the routes the app has no screen for: a small theme and style sampler.

import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
} from '@ionic/react';
import { moonOutline, personOutline, sunnyOutline, wifiOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ThemeController } from '@/app/controllers/theme_controller';
import { du } from '@/app/theme/design_units';
import { registry } from '@/core/services/registry';
import { AppRoutes } from './app_routes';
import { PageHeader } from './page_frame';
import { RouteHelper } from './route_helper';

export const MyHomePage = observer(function MyHomePage({ title }: { title: string }) {
  const theme = registry.find(ThemeController);
  return (
    <>
      <PageHeader
        title={title}
        end={
          <IonButton title="切换主题" aria-label="切换主题" onClick={() => void theme.toggle()}>
            <IonIcon slot="icon-only" icon={theme.isDark ? sunnyOutline : moonOutline} />
          </IonButton>
        }
      />
      <IonContent>
        <div style={{ padding: du(16) }}>
          <IonCard>
            <IonCardContent>
              <h2>主题系统演示</h2>
              <p>当前主题: {theme.isDark ? '深色模式' : '亮色模式'}</p>
              <p>点击右上角图标可以切换主题</p>
            </IonCardContent>
          </IonCard>
          <IonCard>
            <IonCardContent>
              <h2>功能演示</h2>
              <IonItem button detail onClick={() => void RouteHelper.toNamed(AppRoutes.networkDemo)}>
                <IonIcon slot="start" icon={wifiOutline} />
                <IonLabel>
                  <h3>网络状态检测</h3>
                  <p>查看网络连接状态和离线提示</p>
                </IonLabel>
              </IonItem>
            </IonCardContent>
          </IonCard>
          <h3>按钮样式</h3>
          <IonButton>主按钮</IonButton>
          <IonButton fill="outline">次按钮</IonButton>
          <IonButton fill="clear">文本按钮</IonButton>
          <h3>输入框样式</h3>
          <IonItem>
            <IonIcon slot="start" icon={personOutline} />
            <IonInput label="用户名" labelPlacement="stacked" placeholder="请输入用户名" />
          </IonItem>
          <h3>文字样式</h3>
          <h1>大标题样式</h1>
          <h2>标题样式</h2>
          <p>正文样式 - 这是一段正文内容，用于展示正文的样式效果。</p>
          <small>小字样式 - 这是一段小字内容。</small>
        </div>
      </IonContent>
    </>
  );
});
