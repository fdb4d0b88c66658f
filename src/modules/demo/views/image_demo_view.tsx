import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController, useRouteBinding } from '@/core/services/use_controller';
import { CommonAppBar } from '@/widgets/common_app_bar';
import { ButtonType, CustomButton } from '@/widgets/custom_button';
import { OptimizedImage } from '@/widgets/optimized_image';
import {
  OptimizedImageCarousel,
  OptimizedImageGrid,
  OptimizedImagePreview,
} from '@/widgets/optimized_image_extras';
import { ImageDemoBinding } from '../bindings/demo_bindings';
import { ImageDemoController, samplePhoto } from '../controllers/image_demo_controller';
import '@/widgets/widgets.css';
import './demo.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="vy-demo-section">
      <div className="vy-demo-section-title">{title}</div>
      {children}
    </section>
  );
}

const ImageDemoBody = observer(function ImageDemoBody() {
  const c = useController(ImageDemoController);
  return (
    <IonPage>
      <CommonAppBar title="图片优化演示" defaultHref="/main" />
      <IonContent>
        <div className="vy-demo-column" style={{ gap: 24 }}>
          <Section title="1. 基础图片加载">
            <OptimizedImage
              imageUrl={samplePhoto('a', 400)}
              width={Infinity}
              height={200}
              borderRadius={12}
            />
          </Section>
          <Section title="2. 懒加载（先显示缩略图，后加载高清图）">
            <OptimizedImage
              imageUrl={samplePhoto('a', 1200)}
              thumbnailUrl={samplePhoto('a', 100)}
              width={Infinity}
              height={200}
              borderRadius={12}
            />
          </Section>
          <Section title="3. 图片轮播">
            <OptimizedImageCarousel
              images={[samplePhoto('a', 400), samplePhoto('b', 400), samplePhoto('a', 400)]}
              height={250}
              autoPlayIntervalMs={5000}
            />
          </Section>
          <Section title="4. 图片网格">
            <div style={{ height: 300 }}>
              <OptimizedImageGrid
                images={[0, 1, 2, 3, 4, 5].map((i) => samplePhoto(i % 2 === 0 ? 'a' : 'b', 200))}
                crossAxisCount={3}
                spacing={8}
              />
            </div>
          </Section>
          <Section title="5. 图片预览（点击查看全屏）">
            <OptimizedImagePreview
              imageUrl={samplePhoto('a', 400)}
              width={Infinity}
              height={200}
              borderRadius={12}
            />
          </Section>
          <Section title="6. 缓存管理">
            <div className="vy-demo-buttons">
              <CustomButton text="预加载图片" onPressed={() => void c.preloadImages()} />
              <CustomButton
                text="清除缓存"
                type={ButtonType.secondary}
                onPressed={() => void c.clearCache()}
              />
              <CustomButton
                text="获取缓存信息"
                type={ButtonType.secondary}
                onPressed={() => void c.getCacheInfo()}
              />
            </div>
          </Section>
          {c.cacheInfo !== '' && (
            <Section title="缓存信息">
              <pre className="vy-demo-cache-info" data-testid="cache-info">
                {c.cacheInfo}
              </pre>
            </Section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default function ImageDemoView() {
  useRouteBinding(ImageDemoBinding);
  return <ImageDemoBody />;
}
