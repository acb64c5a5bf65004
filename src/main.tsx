import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/500.css';
import '@fontsource/noto-sans-kr/700.css';
import './main.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, AppConfigValues } from './core/app_config';
import { ConsoleLogPrinter, LogLevel, LogOptions, QuiloraLog } from './core/quilora_log';
import { registerDI } from './core/register_di';
import { registry } from './core/service_registry';
import { bindStandIns } from './platform/standins/bind_stand_ins';
import { MyApp } from './ui/view/my_app';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  bindStandIns();
  await registerDI(registry);
  QuiloraLog.initLog(new LogOptions(LogLevel.debug), new ConsoleLogPrinter());
  console.log('launch application from production prod main');
  AppConfig.create(AppConfigValues.fromSettings());
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
