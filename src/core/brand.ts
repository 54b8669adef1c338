// The app's name wherever a user reads it: screens, printouts, mails and the
// help pages. app.json carries the same name for the installed app and the
// browser's title bar.

export const APP_NAME = 'ShopDesk';
