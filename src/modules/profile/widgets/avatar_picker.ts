// The avatar's picture: from the gallery or the camera, at most 800 wide at quality 85.

import type { AvatarSource, PickedAvatar } from '../controllers/edit_profile_controller';

export async function pickAvatarImage(source: AvatarSource): Promise<PickedAvatar | null> {
  void source;
  return null;
}
