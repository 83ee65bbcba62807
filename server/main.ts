// Starts the stand-in policy service from the command line.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, isDescList, loadConfig } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { url } = await startServer();
  const lines = [
    `枫岑企策港 stand-in service: ${url}`,
    `  版本检查：提供 ${config.version.offered}，updated ${config.version.updated}` +
      (config.version.updated === 255 ? `，test_api ${config.version.testApi}` : ''),
    `  短信验证码：${config.smsCode === null ? '每次随机，打印在本控制台' : '固定（SMS_CODE）'}`,
    `  测试控制接口 /__control/ 与推送发送 /push/send：${config.control ? '已开启' : '关闭（STANDIN_CONTROL=1 开启）'}`,
  ];
  // The service is already running here, so an unbuilt app only adds a warning to the startup text
  // and does not stop the process.
  if (!existsSync(path.join(config.distDir, 'index.html'))) {
    lines.push(`  注意：${path.resolve(config.distDir)}/index.html 不存在，请先构建应用（npm run build）`);
  }
  if (!isDescList(config.version.desc)) lines.push('  注意：VERSION_DESC 不是文本的 JSON 数组，应用将不显示升级提示');
  if (config.corsOrigin) lines.push(`  CORS 允许来源：${config.corsOrigin}`);
  console.log(lines.join('\n'));
}

// A failed start ends with exit code 1. Bad settings and an occupied port are expected causes and
// get a single readable line; anything else is printed as the whole error, stack included.
main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`设置有误：${error.message}`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(`端口已被占用：${error.message}（可用 PORT=... 换一个端口）`);
  } else {
    console.error(error);
  }
  // Exiting explicitly ends the process even if something opened before the failure would keep it
  // running.
  process.exit(1);
});
