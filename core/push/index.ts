export { installNotificationRouting, registerForPush, PUSH_CHANNEL } from './push';
export { handleNotificationTap, notificationTarget, flushPendingTap, type NotificationTarget, type TapNavigator } from './notificationRouter';
