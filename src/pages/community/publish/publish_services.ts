/*
 * Binds the form's service interface to the app's network classes and shared image services.
 */
import { AppState } from '../../../common/app_state';
import { ActivityApi } from '../../../network/apis/activity_api';
import { MeApi } from '../../../network/apis/me_api';
import { NewPostApi } from '../../../network/apis/new_post_api';
import { appFormImageServices } from '../../../widgets/upload/image_upload_grid';
import type { PublishServices } from './publish_form_state';

export const publishServices: PublishServices = {
  ...appFormImageServices,
  // A missing answer becomes null, which the form treats as a member.
  isMember: async () => (await new ActivityApi().getMemberExpireInfo())?.isMember ?? null,
  publish: (title, content, imageUrls) => new NewPostApi().publishPost(title, content, imageUrls),
  // Reduces each post to the fields the form compares; images are matched by number, not by
  // address.
  ownPosts: async () =>
    (await new MeApi().getUserPosts(1, AppState.currentUserUuid, { strict: true })).map((post) => ({
      id: post.postUuid,
      title: post.title,
      content: post.content,
      imageCount: post.imgUrl.length,
    })),
};
