// Who may read personal data. On a restricted layer only a query that names one
// account by its user name together with its password (the login) or with its
// identity-card number (the password-reset check) gets more than object ids;
// otherwise `1=1` would list every resident's identity-card and phone numbers.
// On a layer with owner proofs a query that pins no owner reads only the fields
// that say nothing of who lodged a feature.

import { FeatureServiceError } from './answers';
import { type Field, findField, type Layer } from './layers';
import type { OrderTerm } from './queryParams';
import { type Operand, WhereClauseError, type WhereNode } from './whereClause';

const LOGIN_PROOF = ['Username', 'Password'];
const IDENTITY_PROOFS = [LOGIN_PROOF, ['Username', 'IC']];
/** What the app asks the user layer: is a name taken, the login, the reset check. */
const ACCOUNT_QUESTIONS = [['Username'], ...IDENTITY_PROOFS];

function conjuncts(node: WhereNode): WhereNode[] {
  return node.kind === 'and' ? [...conjuncts(node.left), ...conjuncts(node.right)] : [node];
}

function fieldName(layer: Layer, operand: Operand): string | undefined {
  return operand.kind === 'field' ? findField(layer, operand.name)?.name : undefined;
}

/** Fields that the clause pins to a text literal in a condition that every match must meet. */
function pinnedFields(layer: Layer, where: WhereNode): Set<string> {
  const pinned = new Set<string>();
  for (const node of conjuncts(where)) {
    if (node.kind !== 'compare' || node.operator !== '=') continue;
    const left = fieldName(layer, node.left);
    const right = fieldName(layer, node.right);
    if (left && node.right.kind === 'text') pinned.add(left);
    if (right && node.left.kind === 'text') pinned.add(right);
  }
  return pinned;
}

function provesIdentity(layer: Layer, where: WhereNode): boolean {
  const pinned = pinnedFields(layer, where);
  return IDENTITY_PROOFS.some((proof) => proof.every((name) => pinned.has(name)));
}

function operandsOf(node: WhereNode): Operand[] {
  switch (node.kind) {
    case 'and':
    case 'or':
      return [...operandsOf(node.left), ...operandsOf(node.right)];
    case 'not':
      return operandsOf(node.operand);
    case 'compare':
      return [node.left, node.right];
    case 'like':
      return [node.subject, node.pattern];
    case 'isNull':
      return [node.subject];
  }
}

/**
 * A password may only be tested together with the user name it belongs to.
 * Each test costs a slow hash per account, and a clause that tries one password
 * against every account would tell whether anybody uses it.
 */
export function checkSecretUse(layer: Layer, where: WhereNode): void {
  const usesSecret = operandsOf(where).some(
    (operand) => operand.kind === 'field' && findField(layer, operand.name)?.secret,
  );
  const pinned = pinnedFields(layer, where);
  if (usesSecret && !LOGIN_PROOF.every((name) => pinned.has(name))) {
    throw new WhereClauseError('A password can only be compared together with a user name.');
  }
}

/** One query may test a password or a personal field once: a list of guesses is refused. */
export function checkFanOut(layer: Layer, where: WhereNode): void {
  const tests = new Map<Field, number>();
  for (const operand of operandsOf(where)) {
    const field = operand.kind === 'field' ? findField(layer, operand.name) : undefined;
    if (!field?.testedOnce) continue;
    const count = (tests.get(field) ?? 0) + 1;
    if (count > 1) throw new WhereClauseError(`'${field.name}' can be tested only once per query.`);
    tests.set(field, count);
  }
}

export interface SecretTest {
  /** The rest of the clause, which every match must also meet. */
  rest: WhereNode;
  field: Field;
  candidate: string;
}

function joinConjuncts(nodes: WhereNode[]): WhereNode {
  return nodes.reduce((left, right) => ({ kind: 'and', left, right }));
}

/**
 * Takes the one `Password = 'text'` condition out of a clause that passed the
 * checks above, so that it can be verified off the event loop on the few rows
 * that the rest of the clause (a user name) selects.
 */
export function splitSecretTest(layer: Layer, where: WhereNode): SecretTest | undefined {
  const nodes = conjuncts(where);
  for (const [index, node] of nodes.entries()) {
    if (node.kind !== 'compare' || node.operator !== '=') continue;
    const pairs: [Operand, Operand][] = [
      [node.left, node.right],
      [node.right, node.left],
    ];
    for (const [subject, literal] of pairs) {
      const field = subject.kind === 'field' ? findField(layer, subject.name) : undefined;
      if (!field?.secret || literal.kind !== 'text') continue;
      const rest = nodes.filter((_, other) => other !== index);
      if (rest.length === 0) {
        throw new WhereClauseError('A password can only be compared together with a user name.');
      }
      return { rest: joinConjuncts(rest), field, candidate: literal.value };
    }
  }
  return undefined;
}

/**
 * Whether a query sees only the fields marked `anonymous`: on a layer with owner
 * proofs, one that pins none of them to a text in a condition every match must
 * meet. A complaint's owner asks for `UserID = '...'`; anybody else learns what
 * was reported where, never who reported it or what they wrote.
 */
export function isAnonymous(layer: Layer, where: WhereNode): boolean {
  if (!layer.ownerProofs) return false;
  const pinned = pinnedFields(layer, where);
  return !layer.ownerProofs.some((name) => pinned.has(name));
}

/** The fields an answer may carry, of those asked for. */
export function visibleFields(layer: Layer, requested: Field[], where: WhereNode): Field[] {
  const readable = requested.filter((field) => !field.secret);
  if (isAnonymous(layer, where)) return readable.filter((field) => field.anonymous);
  if (!layer.restricted || provesIdentity(layer, where)) return readable;
  return readable.filter((field) => field.type === 'oid');
}

/** Fields whose values a query may compare: those it reads as stored. */
function comparableFields(layer: Layer, where: WhereNode): Field[] {
  const readable = visibleFields(layer, layer.fields, where);
  return isAnonymous(layer, where)
    ? readable.filter((field) => field.anonymous === 'exact')
    : readable;
}

/** An anonymous query may filter only by what it may read as stored: a test
 * on a hidden field would read it out, one match at a time. */
export function checkAnonymousFilter(layer: Layer, where: WhereNode): void {
  if (!isAnonymous(layer, where)) return;
  const comparable = comparableFields(layer, where);
  for (const operand of operandsOf(where)) {
    const field = operand.kind === 'field' ? findField(layer, operand.name) : undefined;
    if (field && !comparable.includes(field)) {
      throw new WhereClauseError(
        `'${field.name}' can only be tested in a query for one ${layer.ownerProofs?.[0]}.`,
      );
    }
  }
}

/** A query may order only by fields it may read: an order of object ids by a
 * hidden field would tell that field's values apart, one comparison at a time. */
export function checkOrdering(layer: Layer, orderBy: OrderTerm[], where: WhereNode): void {
  const readable = comparableFields(layer, where);
  const hidden = orderBy.find(({ field }) => !readable.includes(field));
  if (hidden) {
    throw new FeatureServiceError('Unable to complete operation.', [
      `'${hidden.field.name}' cannot order this query.`,
    ]);
  }
}

/** A question about one account: its user name, and the secret it tests, if any. */
export interface AccountQuestion {
  username: string;
  /** The field whose guess the question tests (Password or IC). */
  guessed?: string;
}

/**
 * On a restricted layer a where clause must be one of the app's questions: a
 * user name with `=`, alone or with its password or identity-card number, joined
 * by AND. Anything else (other fields alone, ORs of names, `1=1`) would let a
 * client look accounts up by their personal data or check lists of e-mails.
 */
export function accountQuestion(layer: Layer, where: WhereNode): AccountQuestion {
  const tested = new Map<string, string>();
  for (const node of conjuncts(where)) {
    const name =
      node.kind === 'compare' && node.operator === '='
        ? node.right.kind === 'text'
          ? fieldName(layer, node.left)
          : fieldName(layer, node.right)
        : undefined;
    const literal = node.kind === 'compare' ? [node.left, node.right].find(isText) : undefined;
    if (!name || !literal || tested.has(name)) throw notAQuestion();
    tested.set(name, literal.value);
  }
  const fields = [...tested.keys()].sort();
  const question = ACCOUNT_QUESTIONS.find(
    (candidate) =>
      candidate.length === fields.length &&
      [...candidate].sort().every((name, index) => name === fields[index]),
  );
  if (!question) throw notAQuestion();
  return { username: tested.get('Username')!, guessed: question[1] };
}

function isText(operand: Operand): operand is Extract<Operand, { kind: 'text' }> {
  return operand.kind === 'text';
}

function notAQuestion(): WhereClauseError {
  return new WhereClauseError(
    'Accounts are found by one Username, alone or with its Password or IC, joined by AND.',
  );
}
