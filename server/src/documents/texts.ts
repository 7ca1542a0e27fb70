/** A document in both languages: a title and sections of paragraphs, plain text (escaped when rendered). */
export interface DocumentText {
  /**
   * The Chinese version, whose title also leads the page's title element. Nothing in the type ties
   * its sections to the English ones, so a section added on one side has to be added on the other
   * by hand.
   */
  zh: { title: string; sections: Section[] };
  /**
   * Rendered below the Chinese with the same structure. renderDocument reads both versions
   * unconditionally, so a document cannot exist in one language only.
   */
  en: { title: string; sections: Section[] };
}

/**
 * One part of a document. Sections are rendered in array order, and one with no paragraphs would
 * show its heading alone.
 */
export interface Section {
  /**
   * Carries its own number as typed text, such as "三、" or "3. ", because rendering numbers
   * nothing. Inserting a section therefore means renumbering the headings after it in both
   * languages.
   */
  heading: string;
  /**
   * Each string becomes one paragraph element. Markup in a string shows literally because its
   * angle brackets are escaped, and a line break inside a string is displayed as a mere space, so
   * a new paragraph needs its own entry.
   */
  paragraphs: string[];
}

/** Where players can reach the operator: the e-mail address when one is set, else the feedback form. */
export interface ContactLine {
  /**
   * Placed straight after a full-width colon at the end of a Chinese paragraph, so it needs no
   * leading space and brings its own closing "。".
   */
  zh: string;
  /**
   * Follows "Contact us: " in the agreement and "contact: " in the policy, so it has to read well
   * after both. It ends with its own full stop, and the templates add none.
   */
  en: string;
}

/**
 * Builds both wordings from one value, so the two languages cannot name different addresses. The
 * address goes in as given, without a check of its form; renderDocument escapes it later, and it
 * appears as plain text, not as a link. When there is an address, the feedback form is still named
 * as a second way.
 */
export function contactLine(email: string): ContactLine {
  // An empty string is falsy and takes the second branch, so the documents then point to feedback
  // alone and never show an e-mail label with nothing behind it. Any non-empty string counts as an
  // address.
  return email
    ? {
        zh: `电子邮件：${email}，或游戏“设置”中的“反馈”。`,
        en: `E-mail ${email}, or Feedback in the game's settings.`,
      }
    : { zh: '游戏“设置”页中的“反馈”。', en: "Feedback, on the game's settings page." };
}

/**
 * Returns the agreement with the contact line filled into the last paragraph of section 8, the
 * Chinese wording in zh and the English one in en; everything else is fixed text. The text quotes
 * labels of the game's settings, such as "注销账户" and "Cancel Account", so renaming a label there
 * means changing it here in both languages.
 */
export function userAgreement(contact: ContactLine): DocumentText {
  // A new object is built on each call, so a caller may change its copy without affecting another.
  // The date readers see is not part of it: renderDocument takes that as a separate argument, so
  // editing the wording here does not move the date. Both languages hold the same eight sections
  // in the same order, which lets a reader match "五" with "5".
  return {
    zh: {
      title: '思叠用户协议',
      sections: [
        {
          heading: '一、协议的接受',
          paragraphs: [
            '欢迎使用思叠（以下称“本游戏”）。本协议是你与本游戏运营者之间关于使用本游戏的约定。你点击“同意”或登录、使用本游戏，即表示你已阅读、理解并接受本协议和《隐私政策》。',
          ],
        },
        {
          heading: '二、账号',
          paragraphs: [
            '本游戏使用微信授权登录。登录后，服务器为你生成一个游戏账号，用于在云端保存你的关卡与活动进度。',
            '请妥善保管你的设备。你可以随时在“设置”中退出登录，或选择“注销账户”删除账号及全部通关记录；注销后无法恢复。',
          ],
        },
        {
          heading: '三、使用规则',
          paragraphs: [
            '你应合法、文明地使用本游戏，不得利用程序漏洞、自动化脚本或其他手段干扰服务器、篡改进度或排行榜，不得在昵称、反馈中发布违法或侵犯他人权益的内容。',
            '违反上述规则的，运营者可以调整相关进度、将账号移出排行榜或停止提供服务。',
          ],
        },
        {
          heading: '四、内容与知识产权',
          paragraphs: [
            '本游戏中的题目、图片、声音、文字和程序受著作权等法律保护。未经许可，不得复制、改编或用于商业用途。你通过分享功能发送题目截图用于求助或推荐，属于允许的个人使用。',
          ],
        },
        {
          heading: '五、广告',
          paragraphs: ['本游戏免费提供，可能展示第三方广告。广告内容由广告主负责，请谨慎判断。'],
        },
        {
          heading: '六、服务的变更与中断',
          paragraphs: [
            '运营者会尽力保持服务稳定，但可能因维护、升级或不可抗力暂停服务，也可能调整题目、活动和排行榜规则。节日活动按活动日历在限定时间内开放。',
          ],
        },
        {
          heading: '七、责任限制',
          paragraphs: [
            '在法律允许的范围内，对于因网络、设备或第三方原因造成的进度丢失或无法使用，运营者不承担超出法律规定的责任。',
          ],
        },
        {
          heading: '八、协议的修改与联系',
          paragraphs: [
            '本协议修改后将在本页面公布；你继续使用本游戏即视为接受修改后的协议。',
            `如有疑问，请通过以下方式联系我们：${contact.zh}`,
          ],
        },
      ],
    },
    en: {
      title: 'Mindfold User Agreement',
      sections: [
        {
          heading: '1. Accepting this agreement',
          paragraphs: [
            'Welcome to Mindfold ("the game"). This agreement is between you and the operator of the game. By tapping "Agree", or by signing in and playing, you confirm that you have read and accept this agreement and the Privacy Policy.',
          ],
        },
        {
          heading: '2. Your account',
          paragraphs: [
            'You sign in with WeChat. The game server then creates a game account that keeps your level and activity progress in the cloud.',
            'Keep your device safe. You can log out at any time in Settings, or choose "Cancel Account" to delete the account with all its records; a deleted account cannot be restored.',
          ],
        },
        {
          heading: '3. Fair play',
          paragraphs: [
            'Use the game lawfully and politely. Do not exploit bugs, run scripts or otherwise interfere with the server, tamper with progress or the ranking, or post unlawful or abusive content in your nickname or feedback.',
            'Where these rules are broken, the operator may correct the progress concerned, remove the account from the ranking or stop serving it.',
          ],
        },
        {
          heading: '4. Content and intellectual property',
          paragraphs: [
            'The puzzles, pictures, sounds, texts and software of the game are protected by copyright and related laws. Do not copy, adapt or use them commercially without permission. Sharing a puzzle picture through the game to ask a friend for help, or to recommend the game, is welcome personal use.',
          ],
        },
        {
          heading: '5. Advertising',
          paragraphs: [
            'The game is free and may show advertisements from third parties, who are responsible for their content.',
          ],
        },
        {
          heading: '6. Changes and interruptions',
          paragraphs: [
            'The operator does its best to keep the service running, but may pause it for maintenance, upgrades or events beyond its control, and may change puzzles, activities and ranking rules. Festival activities open for limited periods set by the activity calendar.',
          ],
        },
        {
          heading: '7. Limitation of liability',
          paragraphs: [
            'As far as the law allows, the operator is not liable beyond its legal duties for lost progress or unavailability caused by networks, devices or third parties.',
          ],
        },
        {
          heading: '8. Changes to this agreement and contact',
          paragraphs: [
            'Changes to this agreement are published on this page; playing on after a change means you accept it.',
            `Questions? Contact us: ${contact.en}`,
          ],
        },
      ],
    },
  };
}

/**
 * Works like userAgreement, with the contact line closing section 7. The wording makes factual
 * statements about the server: which sign-in fields it receives, what its logs leave out, that
 * cancelling an account deletes the progress at once, and that handled feedback is kept for at
 * most a year. A change to any of that behaviour has to be carried into both languages here, or
 * the policy stops being true.
 */
export function privacyPolicy(contact: ContactLine): DocumentText {
  // Seven sections per language, paired by position. The contact wording is the only part that
  // varies between calls, so two calls with the same contact give equal content and the result can
  // be rendered once and reused.
  return {
    zh: {
      title: '思叠隐私政策',
      sections: [
        {
          heading: '一、我们收集的信息',
          paragraphs: [
            '微信授权登录时，我们从微信获得你的 openid、unionid、昵称和头像地址，用于识别你的账号并在排行榜中显示你的昵称和头像。',
            '游戏进度：你已通过的关卡编号和每个活动的完成数量，以及这些记录的更新时间。',
            '你主动提交的反馈：你填写的联系方式和反馈内容。',
            '服务器日志只记录请求的种类、结果和耗时，不记录你的账号标识。',
          ],
        },
        {
          heading: '二、信息的使用',
          paragraphs: [
            '在云端保存并同步你的进度；生成关卡排行榜（显示昵称、头像和通关数量）；统计有多少玩家卡在同一道题上（只显示人数）；回复你的反馈。我们不出售你的个人信息，也不用于上述目的以外的用途。',
          ],
        },
        {
          heading: '三、第三方',
          paragraphs: [
            '登录和分享由微信提供，适用微信的隐私政策。游戏中的广告由第三方广告平台提供，广告平台可能按其隐私政策收集设备信息。',
          ],
        },
        {
          heading: '四、存储与安全',
          paragraphs: [
            '你的信息保存在游戏服务器中，仅运营者可以访问。你的账号凭证是随机生成、无法猜测的标识，只保存在你的设备和服务器中。',
          ],
        },
        {
          heading: '五、保存期限与删除',
          paragraphs: [
            '账号存续期间我们保存你的进度。你可以在“设置”中选择“注销账户”，服务器会立即删除你的账号和全部进度。反馈内容在处理完毕后保存不超过一年。',
          ],
        },
        {
          heading: '六、未成年人',
          paragraphs: ['未满十四周岁的未成年人应在监护人同意和指导下使用本游戏。'],
        },
        {
          heading: '七、政策的修改与联系',
          paragraphs: ['本政策修改后将在本页面公布。', `如需查询、更正或删除你的信息，请联系：${contact.zh}`],
        },
      ],
    },
    en: {
      title: 'Mindfold Privacy Policy',
      sections: [
        {
          heading: '1. What we collect',
          paragraphs: [
            'When you sign in with WeChat we receive your openid, unionid, nickname and avatar address from WeChat. They identify your account and show your nickname and avatar in the ranking.',
            'Your progress: the number of the level you have reached and how many puzzles of each activity you have solved, with the time of each change.',
            'Feedback you send: the contact details and the text you enter.',
            'Server logs record only the kind of request, its outcome and its duration, never your account identifier.',
          ],
        },
        {
          heading: '2. How we use it',
          paragraphs: [
            'To keep and sync your progress in the cloud; to build the level ranking (nickname, avatar and the number of levels solved); to count how many players are stuck on the same puzzle (only the number is shown); and to answer your feedback. We do not sell your personal information or use it for anything else.',
          ],
        },
        {
          heading: '3. Third parties',
          paragraphs: [
            "Sign-in and sharing are provided by WeChat under WeChat's privacy policy. Advertisements come from a third-party ad platform, which may collect device information under its own privacy policy.",
          ],
        },
        {
          heading: '4. Storage and security',
          paragraphs: [
            'Your information is stored on the game server and is accessible to the operator only. Your account credential is a random, unguessable identifier kept only on your device and on the server.',
          ],
        },
        {
          heading: '5. Retention and deletion',
          paragraphs: [
            'We keep your progress while your account exists. Choose "Cancel Account" in Settings and the server deletes your account and all its progress at once. Feedback is kept for at most one year after it has been dealt with.',
          ],
        },
        {
          heading: '6. Children',
          paragraphs: [
            'Children under 14 should play only with the consent and guidance of a parent or guardian.',
          ],
        },
        {
          heading: '7. Changes and contact',
          paragraphs: [
            'Changes to this policy are published on this page.',
            `To see, correct or delete your information, contact: ${contact.en}`,
          ],
        },
      ],
    },
  };
}
