import { firstPictureDone } from '@/startup/first_picture';
import { linkLateHeadLinks } from '@/startup/late_head_links';

// On a first visit the app's code, the page icon and the manifest are fetched once the
// first-screen picture is done, so that the products and their pictures have the connection
// first (src/startup/first_picture.ts).
void firstPictureDone(window, performance.now())
  .then(() => {
    linkLateHeadLinks(document);
    return import('@/startup/app_start');
  })
  .then(({ startApp }) => startApp());
