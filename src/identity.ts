/** The app's name and version, as the phone knows them. */
export const identity = { name: '枫岑企策港', versionName: '1.0.2', versionCode: 102 };
