<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The "args" of a registration: first and last name and any of the address meta keys. */
final class RegistrationArgs
{
    /** @param array<string, string> $meta */
    private function __construct(public readonly string $firstName, public readonly string $lastName, public readonly array $meta)
    {
    }

    public static function read(mixed $value, bool $given): self
    {
        if (!$given) {
            return new self('', '', []);
        }
        $args = RequestBody::object($value, array_merge(['first_name', 'last_name'], MetaKeys::ALL), 'The parameter "args"');
        $meta = [];
        foreach (MetaKeys::ALL as $key) {
            $text = RequestBody::optionalText($args, $key, MetaKeys::VALUE_MAX);
            if ($text !== null) {
                $meta[$key] = Text::trim($text);
            }
        }
        return new self(AccountFields::readName($args, 'first_name') ?? '', AccountFields::readName($args, 'last_name') ?? '', $meta);
    }
}
