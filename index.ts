import { registerApp } from '@/root/register';

registerApp();
