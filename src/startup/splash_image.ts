/** The splash and loader image, packaged with the app (public/app_icon). */
export const splashImage = `${import.meta.env.BASE_URL}app_icon/appicon.png`;
