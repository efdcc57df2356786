<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Text rules shared by every route, counted and trimmed the way the app counts and trims them. */
final class Text
{
    // The blanks JavaScript's trim() removes; control characters are refused before any trimming.
    private const BLANKS = '[\t\n\x{0B}\f\r \x{A0}\x{1680}\x{2000}-\x{200A}\x{2028}\x{2029}\x{202F}\x{205F}\x{3000}\x{FEFF}]';

    /** Length in UTF-16 units, as the app and its limits count characters. */
    public static function length(string $text): int
    {
        $astral = preg_match_all('/[\x{10000}-\x{10FFFF}]/u', $text);
        return (int) preg_match_all('/./su', $text) + (int) $astral;
    }

    public static function hasControlCharacters(string $text): bool
    {
        return preg_match('/\p{Cc}/u', $text) === 1;
    }

    public static function trim(string $text): string
    {
        return (string) preg_replace('/^' . self::BLANKS . '+|' . self::BLANKS . '+$/u', '', $text);
    }

    /** The first character (not byte) of a text, or "". */
    public static function firstCharacter(string $text): string
    {
        return preg_match('/^./su', $text, $match) === 1 ? $match[0] : '';
    }

    public static function upper(string $text): string
    {
        return function_exists('mb_strtoupper') ? mb_strtoupper($text, 'UTF-8') : strtoupper($text);
    }
}
