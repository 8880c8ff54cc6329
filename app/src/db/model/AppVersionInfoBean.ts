import {
  omittedWhenAbsent,
  readShape,
  requiredBool,
  requiredText,
  type Shape,
  type ShapeValues,
  text,
  writeShape,
} from './fields';
import type { JsonObject } from './json';

const appVersionInfoBeanShape = {
  success: requiredBool,
  version: requiredText,
  version_ios: requiredText,
  update: requiredBool,
  // The package's digest, when the server publishes it; the updater refuses a package that differs.
  sha256: omittedWhenAbsent(text),
} as const satisfies Shape;

export type AppVersionInfoBeanFields = ShapeValues<typeof appVersionInfoBeanShape>;

/** The server's version file: the newest version for each platform and whether it is offered at every start. */
export class AppVersionInfoBean implements AppVersionInfoBeanFields {
  success!: boolean;
  /** The newest Android version, "major.minor.patch". */
  version!: string;
  version_ios!: string;
  /** True: the automatic check offers it at every start and a decline is not remembered. */
  update!: boolean;
  /** Hex SHA-256 of the update package. */
  sha256: string | null = null;

  constructor(fields: AppVersionInfoBeanFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AppVersionInfoBean {
    return new AppVersionInfoBean(readShape(json, appVersionInfoBeanShape));
  }

  toJson(): JsonObject {
    return writeShape(this, appVersionInfoBeanShape);
  }
}
