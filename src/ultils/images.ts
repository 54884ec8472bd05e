// Every picture of the app by the path the screens name it with. The bundler
// needs literal requires; a path missing here is a type error at the call site.
// (logos@3x.png is the 3x variant of logos.png, which the bundler picks by density.)
const images = {
  'assets/images/step1.png': require('../../assets/images/step1.png'),
  'assets/images/step2.png': require('../../assets/images/step2.png'),
  'assets/images/step3.png': require('../../assets/images/step3.png'),
  'assets/images/flagMyNew.png': require('../../assets/images/flagMyNew.png'),
  'assets/images/flagGB.png': require('../../assets/images/flagGB.png'),
  'assets/images/bgWC.png': require('../../assets/images/bgWC.png'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/angry.png': require('../../assets/images/angry.png'),
  'assets/images/sad.png': require('../../assets/images/sad.png'),
  'assets/images/confused.png': require('../../assets/images/confused.png'),
  'assets/images/happy.png': require('../../assets/images/happy.png'),
  'assets/images/smile.png': require('../../assets/images/smile.png'),
  'assets/images/emoji/noMouth.png': require('../../assets/images/emoji/noMouth.png'),
  'assets/images/emoji/pouting.png': require('../../assets/images/emoji/pouting.png'),
  'assets/images/emoji/frowning.png': require('../../assets/images/emoji/frowning.png'),
  'assets/images/emoji/neutral.png': require('../../assets/images/emoji/neutral.png'),
  'assets/images/emoji/smiling.png': require('../../assets/images/emoji/smiling.png'),
  'assets/images/emoji/grinning.png': require('../../assets/images/emoji/grinning.png'),
  'assets/images/login/mail.png': require('../../assets/images/login/mail.png'),
  'assets/images/login/lock-on.png': require('../../assets/images/login/lock-on.png'),
  'assets/images/login/eye-closed.png': require('../../assets/images/login/eye-closed.png'),
  'assets/images/login/eye-open.png': require('../../assets/images/login/eye-open.png'),
  'assets/images/login/logos.png': require('../../assets/images/login/logos.png'),
  'assets/images/login/logos@3x.png': require('../../assets/images/login/logos.png'),
  'assets/images/signup/user.png': require('../../assets/images/signup/user.png'),
  'assets/images/signup/idCard.png': require('../../assets/images/signup/idCard.png'),
  'assets/images/signup/phone.png': require('../../assets/images/signup/phone.png'),
  'assets/images/signup/lock.png': require('../../assets/images/signup/lock.png'),
  'assets/images/signup/close.png': require('../../assets/images/signup/close.png'),
  'assets/images/signup/oke.png': require('../../assets/images/signup/oke.png'),
  'assets/images/icon/edit.png': require('../../assets/images/icon/edit.png'),
  'assets/images/icon/user-warning.png': require('../../assets/images/icon/user-warning.png'),
  'assets/images/icon/location-1.png': require('../../assets/images/icon/location-1.png'),
  'assets/images/icon/camera.png': require('../../assets/images/icon/camera.png'),
  'assets/images/icon/check-square.png': require('../../assets/images/icon/check-square.png'),
  'assets/images/icon/cloud_up.png': require('../../assets/images/icon/cloud_up.png'),
  'assets/images/icon/setting.png': require('../../assets/images/icon/setting.png'),
  'assets/images/icon/logout.png': require('../../assets/images/icon/logout.png'),
  'assets/images/icon/shape.png': require('../../assets/images/icon/shape.png'),
  'assets/images/dashboard/user.png': require('../../assets/images/dashboard/user.png'),
  'assets/images/dashboard/bg.png': require('../../assets/images/dashboard/bg.png'),
  'assets/images/background/SingleLogoL.png': require('../../assets/images/background/SingleLogoL.png'),
  'assets/images/background/LogoM.png': require('../../assets/images/background/LogoM.png'),
  'assets/images/background/background.png': require('../../assets/images/background/background.png'),
  'assets/images/background/SingleLogoM.png': require('../../assets/images/background/SingleLogoM.png'),
} as const;

/**
 * The union of the table's keys, derived and not written out, so adding or removing an entry above
 * changes which paths compile with no second list to keep in step. It holds only while the table
 * keeps its literal keys: annotating the table as a Record<string, number> would widen this to
 * string, and a misspelt path would then compile.
 */
export type AssetImagePath = keyof typeof images;

/**
 * Gives the number that React Native's bundler, Metro, puts in place of a required image, which an
 * Image takes directly as its source; it is not a path or a URI. The requires above run once, when
 * the module loads, so a call is a plain property read and the same path gives the same number on
 * every render. The two logos paths require one file and so give one number. The declared return
 * type matters, because require is usually typed as any and would otherwise pass that on to
 * callers.
 */
export function imageSource(path: AssetImagePath): number {
  // There is no fallback: the parameter type is the only guard. A path built at run time and cast
  // to the type would give undefined here without an error, so callers should pass literals or
  // values already typed as a path.
  return images[path];
}
