export { NotificationIcon } from './notification_icon';
