// The translation table: locale key → text key → text.

const disclaimerZhCN = `本室内定位应用程序（“本应用”）所提供的一切资料及定位服务只供一般参考之用。

本应用的供应商 Tervox 科技有限公司及大楼业主图书馆管理组（“各方”）并不保证定位服务及内容的准确性、完整性、可靠性或时效性，亦不保证本应用的运作不会中断或没有错误，亦不就本应用所链接的任何网站作出保证。

对于因使用或未能使用本应用，或因依赖本应用所载的资料而引致的任何损失或损害，各方概不承担任何责任。

各方可随时修改、暂停或撤回本应用的任何内容或服务，而无须另行通知。用户应自行判断所得资料是否适用。

本应用不会收集任何可识别用户身份的资料。

本免责条款的中文版本与英文版本如有任何歧义，概以英文版本为准。`;

const disclaimerEn = `All information and positioning services provided by this indoor positioning application (the "App") are for general reference only.

Tervox Technologies Limited, the vendor of the App, and the Library Management Group, owner of the building (together, the "Parties"), give no warranty as to the accuracy, completeness, reliability or timeliness of the positioning service and its content, that the App will operate without interruption or error, or as to any website linked from the App.

The Parties accept no liability for any loss or damage arising from the use of, or the inability to use, the App, or from reliance on any information in it.

The Parties may change, suspend or withdraw any content or service of the App at any time without notice. Users should judge for themselves whether the information suits their purpose.

The App does not collect any data that identifies a user.

If there is any inconsistency between the Chinese and the English versions of this disclaimer, the English version prevails.`;

const privacyZhHK = `本圖書館尊重個人資料私隱，並致力遵守《個人資料（私隱）條例》的規定。

本聲明可隨時修訂而無須另行通知。閣下使用本室內定位應用程式，即表示接受當時有效的私隱政策聲明。

本應用程式不會收集或儲存任何可識別用戶身份的資料，亦不會收集任何特殊類別的個人資料。

本聲明的中文版本與英文版本如有任何歧義，概以英文版本為準。`;

const privacyZhCN = `本图书馆尊重个人资料私隐，并致力遵守《个人资料（私隐）条例》的规定。

本声明可随时修订而无须另行通知。阁下使用本室内定位应用程序，即表示接受当时有效的私隐政策声明。

本应用程序不会收集或储存任何可识别用户身份的资料，亦不会收集任何特殊类别的个人资料。

本声明的中文版本与英文版本如有任何歧义，概以英文版本为准。`;

const privacyEn = `The Library respects the privacy of personal data and is committed to complying with the Personal Data (Privacy) Ordinance.

This statement may be revised at any time without notice. By using this indoor positioning application you accept the privacy policy statement in force at the time.

The application does not collect or store any data that identifies a user, and collects no special categories of personal data.

If there is any inconsistency between the Chinese and the English versions of this statement, the English version prevails.`;

const linksZhHK = `本應用程式可能載有連往其他網站的連結。該等網站的私隱政策及做法並不受本聲明涵蓋，閣下應參閱有關網站的私隱政策。`;
const linksZhCN = `本应用程序可能载有连往其他网站的链接。该等网站的私隐政策及做法并不受本声明涵盖，阁下应参阅有关网站的私隐政策。`;
const linksEn = `The application may contain links to websites of other parties. Their privacy policies and practices are not covered by this statement; please read the privacy policy of each such website.`;

export type LocaleKey = 'zh_HK' | 'zh_CN' | 'en_US';
export type TextKey =
  | 'language'
  | 'disclaimer_title'
  | 'disclaimer_content'
  | 'privacy_policy_title'
  | 'privacy_policy_content'
  | 'privacy_policy_content_android'
  | 'arrival_notice';

export const AppTranslation: { translations: Record<LocaleKey, Record<TextKey, string>> } = {
  translations: {
    zh_HK: {
      language: '語言',
      disclaimer_title: '免責條款',
      disclaimer_content: disclaimerZhCN,
      privacy_policy_title: '私隱政策聲明',
      privacy_policy_content: privacyZhHK,
      privacy_policy_content_android: `${privacyZhHK}\n\n${linksZhHK}`,
      arrival_notice: '您已到達目的地',
    },
    zh_CN: {
      language: '语言',
      disclaimer_title: '免责条款',
      disclaimer_content: disclaimerZhCN,
      privacy_policy_title: '私隐政策声明',
      privacy_policy_content: privacyZhCN,
      privacy_policy_content_android: `${privacyZhCN}\n\n${linksZhCN}`,
      arrival_notice: '您已到达目的地',
    },
    en_US: {
      language: 'Language',
      disclaimer_title: 'Disclaimer',
      disclaimer_content: disclaimerEn,
      privacy_policy_title: 'Privacy policy',
      privacy_policy_content: disclaimerEn,
      privacy_policy_content_android: `${privacyEn}\n\n${linksEn}`,
      arrival_notice: 'You have arrived the destination',
    },
  },
};
