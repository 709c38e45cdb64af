// The browser's entry imports this first, before any view module creates its styles.
import { StyleSheet } from 'react-native';

import { lazyCreate } from './lazyStyles';

// the library's own `create` compiles and returns the object it was given, whatever its keys
const compile = StyleSheet.create as unknown as (styles: Record<string, unknown>) => Record<string, unknown>;
StyleSheet.create = lazyCreate(compile) as typeof StyleSheet.create;
