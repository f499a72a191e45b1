import type { ServiceModule } from '../lib/context';
import { accountsModule } from './accounts';
import { adminDiscountsModule } from './adminDiscounts';
import { adminFomoModule } from './adminFomo';
import { adminSalesModule } from './adminSales';
import { adminWithdrawalsModule } from './adminWithdrawals';
import { adminStatsModule } from './adminStats';
import { announcementsModule } from './announcements';
import { auditModule } from './audit';
import { avatarModule } from './avatar';
import { dashboardModule } from './dashboard';
import { devicesModule } from './devices';
import { devMailboxModule } from './devMailbox';
import { forexModule } from './forex';
import { forexAlertRulesModule } from './forexAlertRules';
import { forexChartModule } from './forexChart';
import { healthModule } from './health';
import { historyModule } from './history';
import { inboxModule } from './inbox';
import { ownerModule } from './owner';
import { paymentsModule } from './payments';
import { performanceModule } from './performance';
import { queueModule } from './queue';
import { referralModule } from './referral';
import { referralCashModule } from './referralCash';
import { registrationModule } from './registration';
import { signalRulesModule } from './signalRules';
import { signalsModule } from './signals';
import { subscriptionModule } from './subscription';
import { supportModule } from './support';
import { testControlsModule } from './testControls';
import { userAdminModule } from './userAdmin';
import { vipTelegramModule } from './vipTelegram';

/** Every area of the service, in the order their tables are created. */
export const MODULES: readonly ServiceModule[] = [
  healthModule,
  accountsModule,
  auditModule,
  inboxModule,
  devMailboxModule,
  registrationModule,
  devicesModule,
  subscriptionModule,
  signalRulesModule,
  signalsModule,
  historyModule,
  dashboardModule,
  performanceModule,
  forexModule,
  forexAlertRulesModule,
  forexChartModule,
  queueModule,
  paymentsModule,
  adminStatsModule,
  userAdminModule,
  announcementsModule,
  ownerModule,
  referralModule,
  referralCashModule,
  avatarModule,
  vipTelegramModule,
  supportModule,
  adminSalesModule,
  adminDiscountsModule,
  adminWithdrawalsModule,
  adminFomoModule,
  testControlsModule,
];
