// The avatar's picture: from the gallery or the camera, at most 800 wide at quality 85.

import { mediaPicker, uploadSource } from '@/core/platform/media_picker';
import {
  avatarPickOptions,
  type AvatarSource,
  type PickedAvatar,
} from '../controllers/edit_profile_controller';

export async function pickAvatarImage(source: AvatarSource): Promise<PickedAvatar | null> {
  const options = { maxWidth: avatarPickOptions.maxWidth, quality: avatarPickOptions.quality };
  const picked =
    source === 'camera'
      ? await mediaPicker.current.takePhoto(options)
      : await mediaPicker.current.pickImage(options);
  return picked === null ? null : { upload: uploadSource(picked), preview: picked.bytes };
}
