import { omittedWhenAbsent, requiredBool, requiredText, text } from './fields.ts';
import { defineRecord, type FieldsOf } from './record.ts';

/** The server's version file: the newest version for each platform and whether it is offered at every start. */
export class AppVersionInfoBean extends defineRecord({
  success: requiredBool,
  /** The newest Android version, "major.minor.patch". */
  version: requiredText,
  version_ios: requiredText,
  /** True: the automatic check offers it at every start and a decline is not remembered. */
  update: requiredBool,
  /**
   * Hex SHA-256 of the update package, when the server publishes it; the updater refuses a package that
   * differs.
   */
  sha256: omittedWhenAbsent(text),
}) {}

export type AppVersionInfoBeanFields = FieldsOf<typeof AppVersionInfoBean>;
