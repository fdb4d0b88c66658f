// The review's photos and videos: a large add card while there are none, else a three-column grid
// with an add tile while fewer than nine are chosen. Adding asks for images or a video.

import { IonIcon } from '@/widgets/ionic/ion_icon';
import { cameraOutline, close, imagesOutline, videocam, videocamOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { t } from '@/app/translations/screen_texts';
import { presentActionSheet } from '@/widgets/dialogs/ionic_overlays';
import type { ReviewCreateController } from '../controllers/review_create_controller';

export const ImageUploadSection = observer(function ImageUploadSection({
  controller,
}: {
  controller: ReviewCreateController;
}) {
  const showPickOptions = () =>
    void presentActionSheet({
      cssClass: 'review-pick-sheet',
      buttons: [
        { text: t.review.selectImages, icon: imagesOutline, handler: () => void controller.pickImages() },
        { text: t.review.selectVideos, icon: videocamOutline, handler: () => void controller.pickVideo() },
      ],
    });
  const media = controller.mediaList;
  if (media.length === 0) {
    return (
      <button type="button" className="review-add-large" onClick={showPickOptions}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span>{t.review.addMedia}</span>
      </button>
    );
  }
  return (
    <div className="review-grid" data-testid="review-media-grid">
      {media.map((item, index) => (
        <div key={`${item.url}-${index}`} className="review-cell" data-testid="review-media">
          {item.isVideo ? (
            <div className="review-cell__video">
              <IonIcon icon={videocam} aria-hidden="true" />
            </div>
          ) : (
            <img src={item.url} alt="" />
          )}
          <button
            type="button"
            className="review-cell__remove"
            aria-label={t.common.delete}
            onClick={() => controller.removeMedia(index)}
          >
            <IonIcon icon={close} />
          </button>
        </div>
      ))}
      {media.length < controller.maxMediaCount ? (
        <button type="button" className="review-cell review-cell--add" onClick={showPickOptions}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <small>{t.review.canAddMore({ count: controller.maxMediaCount - media.length })}</small>
        </button>
      ) : null}
    </div>
  );
});
