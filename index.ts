import { registerApp } from '@/root/startup/register';

registerApp();
