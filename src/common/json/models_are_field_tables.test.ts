/*
 * Checks that the classes exported by the model modules extend a base made by jsonModel directly,
 * under their export's name. The glob loads eagerly, so the cases exist when the tests are
 * declared.
 */
import { describe, expect, it } from 'vitest';
import { modelDefinitionOf } from '@/common/json/json_model';

// Every model module, the sign-in record beside its feature included.
const MODULES = import.meta.glob<Record<string, unknown>>(
  ['/src/*/models/*_model.ts', '/src/*/models/*_entity.ts', '/src/*/*_entity.ts'],
  { eager: true },
);

/**
 * typeof gives 'function' for a class and a plain function alike, so the source text decides.
 */
function isClass(value: unknown): boolean {
  return typeof value === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(value));
}

const CLASSES = Object.entries(MODULES).flatMap(([path, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isClass(value))
    .map(([name, type]) => [`${path.slice('/src/'.length)}: ${name}`, name, type] as const),
);

describe('models are field tables', () => {
  it('finds the models of every feature', () => {
    expect(Object.keys(MODULES)).toEqual(
      expect.arrayContaining([
        '/src/auth/auth_entity.ts',
        '/src/messages/models/conversation_entity.ts',
        '/src/moments/models/moment_model.ts',
        '/src/pelzar/models/app_update_model.ts',
        '/src/user/models/user_model.ts',
      ]),
    );
  });

  // The table's name is what a conversion error and the log call the model.
  it.each(CLASSES)('%s extends jsonModel(...) directly, under its own name', (_where, name, type) => {
    // modelDefinitionOf looks one prototype up, so a class extending another model class gives
    // undefined and fails here.
    expect(modelDefinitionOf(type)?.name).toBe(name);
  });
});
