// Turns a where-clause tree into SQL for one layer. Field names become the
// layer's own column names and every literal becomes a bound parameter, so no
// text of the clause ever reaches SQLite as SQL.

import { type Field, findField, type Layer } from './layers';
import { foldUserName } from './userNames';
import { type Operand, WhereClauseError, type WhereNode } from './whereClause';

export type SqlValue = string | number;

export interface SqlCondition {
  sql: string;
  params: SqlValue[];
}

function resolveField(layer: Layer, name: string): Field {
  const field = findField(layer, name);
  if (!field) throw new WhereClauseError(`'${name}' is not a field of layer ${layer.id}.`);
  return field;
}

function fieldOf(layer: Layer, operand: Operand): Field | undefined {
  return operand.kind === 'field' ? resolveField(layer, operand.name) : undefined;
}

function compileOperand(layer: Layer, operand: Operand, params: SqlValue[]): string {
  if (operand.kind === 'field') return resolveField(layer, operand.name).column;
  params.push(operand.value);
  return '?';
}

function refuseGuardedFields(layer: Layer, operands: Operand[]): void {
  for (const operand of operands) {
    const field = fieldOf(layer, operand);
    if (field?.equalityOnly) {
      throw new WhereClauseError(
        `'${field.name}' can only be compared for equality with a text literal.`,
      );
    }
  }
}

/** field = 'text' on a guarded field. A secret one never reaches SQL: the query
 * verifies it by hashing, off the event loop (see splitSecretTest). */
function compileGuardedEquality(field: Field, literal: Operand, params: SqlValue[]): string {
  if (literal.kind !== 'text') {
    throw new WhereClauseError(
      `'${field.name}' can only be compared for equality with a text literal.`,
    );
  }
  if (field.secret) {
    throw new WhereClauseError(`'${field.name}' can only be compared once, with a user name.`);
  }
  // User names are unique in their folded form, so the sign-up check and the login find them so too.
  if (field.foldedColumn) {
    params.push(foldUserName(literal.value));
    return `(${field.foldedColumn} = ?)`;
  }
  params.push(literal.value);
  return `(${field.column} = ?)`;
}

function compileNode(layer: Layer, node: WhereNode, params: SqlValue[]): string {
  switch (node.kind) {
    case 'and':
    case 'or': {
      const left = compileNode(layer, node.left, params);
      const right = compileNode(layer, node.right, params);
      return `(${left} ${node.kind.toUpperCase()} ${right})`;
    }
    case 'not':
      return `(NOT ${compileNode(layer, node.operand, params)})`;
    case 'compare': {
      const leftField = fieldOf(layer, node.left);
      const rightField = fieldOf(layer, node.right);
      if (node.operator === '=' && leftField?.equalityOnly && !rightField) {
        return compileGuardedEquality(leftField, node.right, params);
      }
      if (node.operator === '=' && rightField?.equalityOnly && !leftField) {
        return compileGuardedEquality(rightField, node.left, params);
      }
      refuseGuardedFields(layer, [node.left, node.right]);
      const left = compileOperand(layer, node.left, params);
      const right = compileOperand(layer, node.right, params);
      return `(${left} ${node.operator} ${right})`;
    }
    case 'like': {
      refuseGuardedFields(layer, [node.subject, node.pattern]);
      const subject = compileOperand(layer, node.subject, params);
      const pattern = compileOperand(layer, node.pattern, params);
      return `(${subject} ${node.negated ? 'NOT LIKE' : 'LIKE'} ${pattern})`;
    }
    case 'isNull': {
      refuseGuardedFields(layer, [node.subject]);
      const subject = compileOperand(layer, node.subject, params);
      return `(${subject} ${node.negated ? 'IS NOT NULL' : 'IS NULL'})`;
    }
  }
}

export function compileWhere(layer: Layer, node: WhereNode): SqlCondition {
  const params: SqlValue[] = [];
  const sql = compileNode(layer, node, params);
  return { sql, params };
}
