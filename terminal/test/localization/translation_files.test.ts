import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationKeys } from '../../src/localization/waiter_localization';

const root = join(import.meta.dirname, '..', '..');
const languages = ['en', 'ar'] as const;

function readTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, 'public', 'lang', `${code}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// The keys the screens show, as the interface was drawn up; the files must serve each of them.
const interfaceKeys = [
  'register_from_another_device',
  'no_internet',
  'no_internet_overview',
  'retry',
  'please_login',
  'enter_user_name',
  'user_required',
  'enter_password',
  'password_required',
  'login',
  'all_rights_reserved',
  'add_system_URL',
  'add_system_apiKey',
  'add_system_url',
  'link',
  'order',
  'choose_table',
  'please_choose_table',
  'table_has_bean_reserved',
  'two_tables_busy',
  'no_one',
  'availble',
  'order_now',
  'cancel_order',
  'printing_with_problem',
  'choose_category',
  'quick_search',
  'choose_order',
  'end_order',
  'items',
  'selected',
  'add_category',
  'add_comment',
  'additions',
  'cancel',
  'commission',
  'open_wifi_settings',
  'please_open_wifi_to_print',
  'request_order',
  'save',
  'save_comment',
  'tables',
  'warning',
  'back_to_order',
  'new_order',
  'order_sent',
  're_print',
  'printing_suceess',
  'settings',
  'language',
  'change_system_url',
  'version',
  'logout',
  'kept_order',
  'resume_order',
  'drop_order',
  'total',
  'line_sent',
  'line_new',
  'line_changed',
  'remove_sent_line',
  'remove',
  'no_results',
  'all_products',
  'outbox_title',
  'outbox_empty',
  'outbox_retry_all',
  'outbox_dismiss',
  'outbox_back',
  'outbox_printer',
  'outbox_printing',
  'outbox_not_printed',
  'outbox_unknown',
  'outbox_may_have_printed',
  'outbox_print_again',
  'outbox_cause_printer',
  'outbox_cause_paper',
  'outbox_cause_cover',
  'outbox_cause_bridge',
  'outbox_cause_no_address',
  'outbox_cause_other',
  'sent_printed',
  'sent_in_outbox',
  'outbox_flow_send',
  'send_no_answer',
  'check_table',
  'order_not_stored',
  'send_again',
  'table_changed_elsewhere',
  'sale_closed_elsewhere',
  // What plain HTTP withholds, told to the operator on the settings page.
  'plain_http_note',
  'plain_http_no_offline',
  'plain_http_no_notifications',
  'plain_http_no_install',
  'plain_http_use_https',
  'home',
  'refresh_tables',
  'refreshing',
  'remove_table',
  // Sends and tickets that did not go as planned, said in words.
  'outbox_queued',
  'outbox_dismiss_confirm',
  'outbox_backup',
  'print_problem_lead',
  'prints_when_fixed',
  'prints_after_earlier',
  'check_with_kitchen',
  'send_refused',
  'send_refused_brief',
  'table_taken_elsewhere',
  // Cancelling a table, asked once more.
  'cancel_confirm',
  'keep_order',
  'label_search',
  'label_close_search',
  'label_reprint',
  'label_remove_one',
  'label_add_one',
  'label_remove_line',
  'label_comment',
  'label_tags',
  'label_edit_tables',
  'label_close',
  'label_quantity',
  'label_print_category',
  'label_show_password',
  'label_hide_password',
  'label_back',
  'send_blocked',
  'loading',
  'no_bridge',
  'no_bridge_overview',
  // Courses held and fired, and a table moved.
  'course_1',
  'course_2',
  'course_3',
  'course_label',
  'fire_course_2',
  'fire_course_3',
  'course_fired',
  'course_held',
  'course_not_covered',
  'courses_not_held',
  'course_nothing_held',
  'course_fire_failed',
  'course_timer',
  'course_timer_off',
  'minutes',
  'move_to',
  'move_choose',
  'move_no_free',
  'move_target_busy',
  'moved_done',
  'move_failed',
  'course_send_first',
  'courses_not_released',
  'allergies',
  'allergy',
  'allergy_other',
  'allergen_gluten',
  'allergen_crustaceans',
  'allergen_eggs',
  'allergen_fish',
  'allergen_peanuts',
  'allergen_soy',
  'allergen_milk',
  'allergen_tree_nuts',
  'allergen_celery',
  'allergen_mustard',
  'allergen_sesame',
  'allergen_sulphites',
  'allergen_lupin',
  'allergen_molluscs',
  'link_url_incomplete',
  'link_url_trailing_slash',
  'link_cannot_reach',
  'link_not_pos_server',
  'tablet_layout',
  'layout_regular',
  'layout_compact',
];

describe('translation files', () => {
  it('the key list is the interface list, without repeats', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
    expect([...translationKeys].sort()).toEqual([...new Set(interfaceKeys)].sort());
  });

  it.each(languages)('lang/%s.json holds exactly the listed keys, each with a text', (code) => {
    const table = readTable(code);
    expect(Object.keys(table).sort()).toEqual([...translationKeys].sort());
    for (const key of translationKeys) {
      expect(typeof table[key], key).toBe('string');
      expect((table[key] as string).trim(), key).not.toBe('');
    }
  });

  it('the Arabic texts are Arabic and the English ones are not', () => {
    const ar = readTable('ar');
    const en = readTable('en');
    for (const key of translationKeys) {
      expect(ar[key], key).toMatch(/[\u0600-\u06FF]/);
      expect(en[key], key).not.toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('every key the source asks for is in the list', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/translate\(\s*['"`]([^'"`]+)['"`]/g)) {
        used.set(match[1]!, relative(root, file));
      }
    }
    const unknown = [...used].filter(
      ([key]) => !(translationKeys as readonly string[]).includes(key),
    );
    expect(unknown).toEqual([]);
  });
});
