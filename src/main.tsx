import { firstPictureDone } from '@/startup/first_picture';

// On a first visit the app's code is fetched once the first-screen picture is done, so that
// the products and their pictures have the connection first (src/startup/first_picture.ts).
void firstPictureDone(window, performance.now())
  .then(() => import('@/startup/app_start'))
  .then(({ startApp }) => startApp());
